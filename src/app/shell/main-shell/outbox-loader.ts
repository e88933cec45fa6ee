import { InjectionToken, Injector } from '@angular/core';
import type { Outbox } from '../../core/outbox';

/** Starts the outbox with the report sections' sender and hands it back. */
export type OutboxStart = (injector: Injector) => Outbox;

/**
 * Fetches the outbox's code, which is no part of the first screen: the shell asks for it once the
 * first screen is up. Its own token, so a test of the shell decides what it gets.
 */
export const OUTBOX_LOADER = new InjectionToken<() => Promise<OutboxStart>>('OutboxLoader', {
  providedIn: 'root',
  factory: () => () => import('../../reports/outbox/outbox-sending').then((m) => m.startOutbox),
});
