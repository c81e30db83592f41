// Phones open the search from the title bar; the web variant also listens to "/" and Ctrl+K.
export function useSearchKeys(_onOpen: () => void, _enabled: boolean): void {}
