import { Injectable } from '@angular/core';

/**
 * Saves a file the app made to the device, as the browser's download does: the user finds it
 * in their downloads and opens it with any app.
 */
@Injectable({ providedIn: 'root' })
export class FileSaveService {
  save(name: string, file: Blob): void {
    const url = URL.createObjectURL(file);
    const link = document.createElement('a');
    link.href = url;
    link.download = name;
    link.hidden = true;
    document.body.append(link);
    link.click();
    link.remove();
    // The download has taken the bytes by the next turn; the address can go then.
    setTimeout(() => URL.revokeObjectURL(url), 1000);
  }
}
