/**
 * A list's pull: what to hand the list (or scroll view) as its ref, so the pull can be read from it,
 * and how far it is pulled down now, in points.
 */
export type Pull = [attach: ((instance: unknown) => void) | undefined, distance: number];
