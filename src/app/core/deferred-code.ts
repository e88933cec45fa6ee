import { InjectionToken, Type } from '@angular/core';
import type { AlertController } from '@ionic/angular/alert-controller';
import type { LoadingController } from '@ionic/angular/loading-controller';
import type { DraftStore } from './drafts';
import type { forgetKeptLists } from './kept-lists';

/**
 * Code the first screen does without, fetched on first use or once that screen is up. Each piece
 * comes through a token of its own, so that unit tests hand the code over at once: a fetch still
 * under way when a test ends would finish in a torn-down test environment and fail whatever runs
 * next.
 */
function deferredCode<T>(name: string, load: () => Promise<T>): InjectionToken<() => Promise<T>> {
  return new InjectionToken(name, { providedIn: 'root', factory: () => load });
}

export const DRAFT_STORE_CODE = deferredCode<Type<DraftStore>>('DraftStoreCode', () =>
  import('./drafts').then((m) => m.DraftStore),
);

export const FORGET_KEPT_LISTS_CODE = deferredCode<typeof forgetKeptLists>('ForgetKeptListsCode', () =>
  import('./kept-lists').then((m) => m.forgetKeptLists),
);

export const ALERT_CONTROLLER_CODE = deferredCode<Type<AlertController>>('AlertControllerCode', () =>
  import('@ionic/angular/alert-controller').then((m) => m.AlertController),
);

export const LOADING_CONTROLLER_CODE = deferredCode<Type<LoadingController>>('LoadingControllerCode', () =>
  import('@ionic/angular/loading-controller').then((m) => m.LoadingController),
);
