/** A forum's id as its detail needs it; a detail opened without one cannot load. */
export function requireId(id: number | null): number {
  if (id === null) throw new RangeError('the forum has no id');
  return id;
}
