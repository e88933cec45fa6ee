import { Injectable } from '@angular/core';

/** What an opener passes to the modal web page; every field is optional. */
export interface ModalWebPageInputs {
  pageId?: string;
  pageName?: string;
  stuId?: unknown;
  teachId?: unknown;
  adminId?: unknown;
  term?: unknown;
  pee?: unknown;
  class?: unknown;
  room?: unknown;
  method?: string;
  extendUrl?: string;
}

@Injectable({ providedIn: 'root' })
export class ModalWebPages {
  async open(_inputs: ModalWebPageInputs): Promise<unknown> {
    return undefined;
  }
}
