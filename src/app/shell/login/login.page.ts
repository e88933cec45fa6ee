import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { SignInFlow } from './sign-in';

/**
 * The one screen outside the main shell: user name and password, sent to the service. It is the
 * first screen of most starts, so apart from its content area it is plain elements styled as the
 * toolkit draws them (card, outlined fields, buttons, icons, footer): the toolkit's own components
 * would double what it costs to fetch and draw.
 */
@Component({
  selector: 'app-login',
  imports: [IonContent],
  templateUrl: './login.page.html',
  styleUrl: './login.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoginPage {
  private readonly flow = inject(SignInFlow);

  protected readonly maxLength = 20;
  protected readonly username = signal('');
  protected readonly password = signal('');
  /** Set by the first submit and reset by a sign-in: the error lines show only from then on. */
  protected readonly isSubmitted = signal(false);
  protected readonly passwordShown = signal(false);

  protected readonly passwordType = computed(() => (this.passwordShown() ? 'text' : 'password'));
  protected readonly passwordIcon = computed(() => (this.passwordShown() ? 'eye-off' : 'eye'));
  protected readonly usernameMissing = computed(() => this.isSubmitted() && this.username() === '');
  protected readonly passwordMissing = computed(() => this.isSubmitted() && this.password() === '');

  protected togglePasswordVisibility(): void {
    this.passwordShown.update((shown) => !shown);
  }

  /** Returns at once: the sign-in exchange goes on by itself, and every press sends its own request. */
  protected submitForm(): void {
    this.isSubmitted.set(true);
    if (this.username() === '' || this.password() === '') return;
    void this.flow.signIn({ username: this.username(), password: this.password() }).then((outcome) => {
      // On a shared device the next person must not find a password to send again: it is gone once
      // the exchange has ended, and after a sign-in the screen is as new for whoever comes next.
      this.password.set('');
      if (outcome !== 'signed-in') return;
      this.username.set('');
      this.isSubmitted.set(false);
      this.passwordShown.set(false);
    });
  }

  protected typed(field: 'username' | 'password', event: Event): void {
    const value = (event.target as HTMLInputElement).value;
    (field === 'username' ? this.username : this.password).set(value);
  }
}
