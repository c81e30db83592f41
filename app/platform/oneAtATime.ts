// Work that one instance of the app may do at a time. A phone runs one instance, so it just runs.
export const oneAtATime = <T,>(_name: string, work: () => Promise<T>): Promise<T> => work();
