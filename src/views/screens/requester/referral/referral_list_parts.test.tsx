/*
 * Renders the small picture parts used by the referral lists one at a time and compares the asset,
 * size and fill colour each one draws. A table supplies the parts, and `drawn` reduces each
 * rendered part to a tuple that can be compared as a whole.
 */
import { render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { tick } from './available_points_list_screen';
import { pending } from './points_under_review_list_screen';
import { friendPicture, userPicture } from './referral_list_parts';

/** The packaged picture a row part draws: its asset, its size and its fill colour (null: drawn as it is). */
function drawn(part: ReactElement): [string, number, string | null] {
  const { container } = render(part);
  const image = container.querySelector('img')!;
  const tinted = container.querySelector<HTMLElement>('[data-tint]');
  // A tinted picture carries its size in the style of the tinted element, so "36px" is parsed to
  // 36. An untinted one has it in the width attribute of the image.
  const size = tinted === null ? Number(image.getAttribute('width')) : Number.parseInt(tinted.style.width, 10);
  // The src property is an absolute URL, so its path "/assets/pending.png" loses the leading slash
  // to match the asset name.
  return [new URL(image.src).pathname.replace(/^\//, ''), size, tinted?.getAttribute('data-tint') ?? null];
}

describe('the pictures of the referral lists', () => {
  it.each<[string, ReactElement, [string, number, string | null]]>([
    ["an approved person's tick", tick(36), ['assets/TickMarkGreen.png', 36, null]],
    ["the own row's smaller tick", tick(28), ['assets/TickMarkGreen.png', 28, null]],
    ['the pending picture, filled yellow', pending, ['assets/pending.png', 36, '#FFC107']],
    ['a referred person', friendPicture, ['assets/images/requestorimages/friend.png', 40, null]],
    ['the own row', userPicture, ['assets/images/requestorimages/user.png', 40, null]],
  ])('%s', (_name, part, expected) => {
    expect(drawn(part)).toEqual(expected);
  });
});
