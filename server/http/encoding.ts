// Whether a request's Accept-Encoding takes an encoding (a q=0 refuses it).
export const accepts = (header: string | string[] | undefined, encoding: string): boolean =>
  (Array.isArray(header) ? header.join(',') : (header ?? '')).split(',').some((part) => {
    const [name, ...params] = part.trim().split(';');
    return name.trim() === encoding && !params.some((p) => /^\s*q=0(\.0*)?\s*$/.test(p));
  });
