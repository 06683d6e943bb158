/** What a rail badge shows for a count: nothing, a plain dot, the number, or "99+" from 100 on. */
export function badgeContent(show: boolean, count: number): null | 'dot' | string {
  if (!show) return null;
  if (count <= 0) return 'dot';
  return count >= 100 ? '99+' : String(count);
}
