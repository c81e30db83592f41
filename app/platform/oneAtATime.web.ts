// Work that one tab of the browser may do at a time, held by a Web Lock of that name: the tabs of
// one browser share the saved state, so two would otherwise send the same queued write together.
export const oneAtATime = <T,>(name: string, work: () => Promise<T>): Promise<T> => {
  const locks = typeof navigator === 'object' ? navigator.locks : undefined;
  // An old browser without locks runs it at once, as a phone does.
  return locks ? (locks.request(name, work) as Promise<T>) : work();
};
