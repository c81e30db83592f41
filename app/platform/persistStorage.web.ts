// A browser may clear a site's storage when it runs short of room, downloaded lectures with it, unless
// the site has asked to keep it. Asked once per start, when the student first downloads something;
// a storage already kept is not asked again. The answer only says whether the browser agreed: the
// stored files are checked against the downloads either way.
let asked: Promise<boolean> | null = null;

const ask = async (): Promise<boolean> => {
  const storage = typeof navigator === 'undefined' ? undefined : navigator.storage;
  if (!storage?.persist) return false;
  try {
    if (await storage.persisted?.()) return true;
    return await storage.persist();
  } catch {
    return false;
  }
};

export const keepDownloadsStored = (): Promise<boolean> => (asked ??= ask());
