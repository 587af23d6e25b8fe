import { SECRET_DOMAIN_COUNT } from '@/common/constants';

/**
 * One tap on the Welcome screen's hidden area: the count goes up, and at
 * `SECRET_DOMAIN_COUNT` it starts again from 0 and the developer entry opens.
 */
export function countSecretTap(count: number): { count: number; reveal: boolean } {
  const next = count + 1;
  return next >= SECRET_DOMAIN_COUNT ? { count: 0, reveal: true } : { count: next, reveal: false };
}
