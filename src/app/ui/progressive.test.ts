/*
 * Drives `progressive` through a small probe component whose item list the test replaces, with
 * faked animation frames so that growth can be watched step by step.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTestApp } from '../core/testing';
import { progressive } from './progressive';

@Component({ selector: 'app-probe', template: '{{ shown().length }}', changeDetection: ChangeDetectionStrategy.OnPush })
class Probe {
  readonly items = signal<readonly number[]>([]);
  readonly shown = progressive(this.items, 50);
}

describe('progressive cards', () => {
  it('makes the first cards at once, the rest a frame at a time, and a small growth at once', async () => {
    // Faked before the first list is set, so the growth it schedules waits for the test to advance
    // a frame.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'setTimeout'] });
    TestBed.configureTestingModule({ providers: provideTestApp() });
    const fixture = TestBed.createComponent(Probe);
    const probe = fixture.componentInstance;
    probe.items.set(Array.from({ length: 120 }, (_, i) => i));
    fixture.detectChanges();
    expect(probe.shown().length).toBe(50);
    // Each frame adds 50, capped at the total: 50 + 50 = 100, then min(120, 150) = 120.
    vi.advanceTimersToNextFrame();
    expect(probe.shown().length).toBe(100);
    vi.advanceTimersToNextFrame();
    expect(probe.shown().length).toBe(120);

    // From 120 the next step reaches min(140, 170) = 140, so no frame is needed.
    probe.items.set(Array.from({ length: 140 }, (_, i) => i));
    fixture.detectChanges();
    expect(probe.shown().length).toBe(140);

    probe.items.set([1, 2]);
    fixture.detectChanges();
    expect(probe.shown()).toEqual([1, 2]);
    vi.useRealTimers();
  });
});
