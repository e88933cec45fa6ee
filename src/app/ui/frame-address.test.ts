/*
 * Tests the address check on its own first, then the two functions that use it to mark a frame
 * page or a picture for the sanitizer. All of them share settings built for one test host.
 */
import { DomSanitizer } from '@angular/platform-browser';
import { TestBed } from '@angular/core/testing';
import { provideTestApp } from '../../testing/app-test-kit';
import { makeSettings } from '../core/settings';
import { isAddressUnder, trustedFrameAddress, trustedPictureAddress } from './frame-address';

describe('frame address check', () => {
  const settings = makeSettings('http://test.local');

  it.each([
    ['a page under endpoint_web', 'http://test.local/webview/home?role=a&id=1', true],
    ['a page path with a doubled slash', 'http://test.local/webview//behavior/behavior-list/?x=1', true],
    ['endpoint_web itself', 'http://test.local/webview/', true],
    ['another path on the same host', 'http://test.local/api/v2/x', false],
    ['a look-alike host', 'http://test.local.evil.example/webview/x', false],
    ['the same host over another scheme', 'https://test.local/webview/x', false],
    ['dot segments climbing out', 'http://test.local/webview/../api/v2/x', false],
    ['encoded dot segments climbing out', 'http://test.local/webview/%2e%2e/admin', false],
    ['a script address', 'javascript:alert(1)//http://test.local/webview/', false],
    ['the empty text', '', false],
    ['no address', undefined, false],
  ])('%s', (_case, url, allowed) => {
    expect(isAddressUnder(url, settings.endpoint_web)).toBe(allowed);
  });

  it('marks only checked addresses safe for a frame or picture', () => {
    TestBed.configureTestingModule({ providers: provideTestApp() });
    const sanitizer = TestBed.inject(DomSanitizer);
    const page = 'http://test.local/webview/home?x=1';
    // Without a sanitizer argument the function injects one, which needs an injection context; the
    // calls below pass it and need none.
    const trusted = TestBed.runInInjectionContext(() => trustedFrameAddress(page, settings));
    // Unwrapping in the resource URL context returns the page only if it was marked for that
    // context; a plain string would throw.
    expect(sanitizer.sanitize(5 /* SecurityContext.RESOURCE_URL */, trusted ?? null)).toBe(page);
    expect(trustedFrameAddress('http://elsewhere.example/webview/home', settings, sanitizer)).toBeUndefined();

    const picture = 'http://test.local/assets/images/nonpeople.png';
    expect(trustedPictureAddress(picture, settings, sanitizer)).toBeDefined();
    expect(trustedPictureAddress('http://test.localhost/x.png', settings, sanitizer)).toBeUndefined();
    expect(trustedPictureAddress('http://test.local', settings, sanitizer)).toBeUndefined();
  });
});
