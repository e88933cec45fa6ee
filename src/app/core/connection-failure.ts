import { ApiFailure } from './api-transport';

/**
 * Whether a request failed for want of a connection rather than for what the service answered:
 * no reply reached the app, or the service's server answered with a status of 5xx (down, or
 * overloaded) and nothing the app can read.
 */
export function forWantOfConnection(failure: unknown): failure is ApiFailure {
  return (
    failure instanceof ApiFailure &&
    (failure.kind === 'network' || (failure.kind === 'unreadable' && failure.status >= 500))
  );
}
