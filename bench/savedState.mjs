// A large saved state: what a long-time student's phone holds.
export const bigSavedState = (notes = 5000, courses = 200) => {
  const noteList = Array.from({ length: notes }, (_, i) => ({
    _id: `n${i}`,
    body: `Note ${i}: revenue is recognised when control passes to the customer.`,
    videoId: `FRP${i % 300}`,
    timeStamp: i % 3600,
    createdAt: new Date(1_700_000_000_000 + i * 1000).toISOString(),
  }));
  const courseList = Array.from({ length: courses }, (_, c) => ({
    slug: `course-${c}`,
    title: `Course ${c}`,
    isLive: true,
    packageId: `C${c}`,
    modules: [{ title: 'Module 1' }],
    courseDocuments: Array.from({ length: 10 }, (_, i) => ({ contentId: `C${c}-${i}`, slug: `c${c}-${i}`, type: 'VIDEO', title: `Lecture ${i}`, moduleId: 1 })),
    courseWebinars: { webinars: [] },
  }));
  const slices = {
    user: { _id: 'u1', firstName: 'Ada', email: 'ada@example.com' },
    notes: noteList,
    courses: courseList,
    contentDone: noteList.slice(0, 500).map((n) => n.videoId),
    _persist: { version: 1, rehydrated: true },
  };
  return JSON.stringify(Object.fromEntries(Object.entries(slices).map(([k, v]) => [k, JSON.stringify(v)])));
};
