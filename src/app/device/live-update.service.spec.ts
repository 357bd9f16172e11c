import { TestBed } from '@angular/core/testing';

import { LiveUpdateService } from './live-update.service';

describe('LiveUpdateService', () => {
  it('is switched off: resolves at once without reporting a step or fetching anything', async () => {
    const fetchSpy = vi.spyOn(globalThis, 'fetch');
    const onStep = vi.fn();

    await TestBed.inject(LiveUpdateService).start(onStep);

    expect(onStep).not.toHaveBeenCalled();
    expect(fetchSpy).not.toHaveBeenCalled();
    fetchSpy.mockRestore();
  });
});
