import { afterEach, describe, expect, it, vi } from 'vitest';
import { RequestorBottomNavController } from '../../../../controllers/common/requestor_bottom_nav_controller';
import { instructionsDialogBottomClearance } from './new_request_instructions';

const inset = vi.hoisted(() => ({ bottom: 0 }));
vi.mock('../../../../platform/ui/media_query', async (original) => ({
  ...(await original<typeof import('../../../../platform/ui/media_query')>()),
  windowSafeAreaPadding: () => ({ top: 0, right: 0, bottom: inset.bottom, left: 0 }),
}));

afterEach(() => vi.restoreAllMocks());

describe('the instructions dialog keeps clear of the bottom of the screen', () => {
  it.each<[string, number, number, number]>([
    ['above the shell\'s bar', 98, 0, 98],
    ['above the home indicator where no bar shows', 20, 34, 54],
    ['20 from the edge with neither', 20, 0, 20],
  ])('%s', (_name, barClearance, bottomInset, expected) => {
    inset.bottom = bottomInset;
    const asked = vi.spyOn(RequestorBottomNavController.instance, 'overlayBottomClearance').mockReturnValue(barClearance);
    expect(instructionsDialogBottomClearance()).toBe(expected);
    expect(asked).toHaveBeenCalledWith(null, { gap: 20 });
  });
});
