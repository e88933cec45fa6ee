import { SignedInUser } from './models';

/** The user's identity as the service's home page is addressed with it, in its order. */
export function identityPairs(user: SignedInUser): [string, unknown][] {
  return [
    ['role', user.role],
    ['id', user.id],
    ['cid', user.cid],
    ['pname', user.pname],
    ['fname', user.fname],
    ['lname', user.lname],
    ['name', user.name],
  ];
}
