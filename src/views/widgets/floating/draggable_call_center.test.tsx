/*
 * Mounts the floating call button with a contact provider that records calls instead of making
 * them. Position is read from the button's inline styles, so a pointer sequence can be compared
 * with exact pixel strings. The remaining tests cover which city is asked for and how a tap
 * behaves with and without a number.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { useEffect, useState, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { mountUi, setUpProcess, tearDownProcess, type TestServices } from '../../../core/api/api_test_support';
import { ContactUsProvider } from '../../../controllers/requester/contact_us_provider';
import type { UiContext } from '../../../core/services/navigation_service';
import { AppProvider } from '../../../controllers/common/app_provider';
import { valueProvider } from '../../../platform/ui/provider_registry';
import { DraggableCallCenterArabic, DraggableCallCenterEnglish } from './draggable_call_center';

/** A holder whose fetch only records the city asked. */
class RecordingContact extends ContactUsProvider {
  asked: number[] = [];
  /**
   * Does not call the base method, so no number arrives by itself; a test that needs one sets it
   * explicitly.
   */
  override async getContactNumberByCityId(_context: UiContext | null, cityId: number): Promise<void> {
    this.asked.push(cityId);
  }
}

let services: TestServices;
let contact: RecordingContact;

beforeEach(async () => {
  services = await setUpProcess();
  contact = new RecordingContact();
});
afterEach(() => {
  contact.dispose();
  tearDownProcess(services);
});

/**
 * Puts the selected and the session city into a fresh app provider before mounting. The button is
 * returned as a function, so each use looks up the element currently on screen.
 */
function show(button: ReactNode, selected: number | null = 2, session: number | null = null) {
  const app = new AppProvider();
  app.selectedCityId = selected;
  app.cityId = session;
  const mounted = mountUi({ app, providers: [valueProvider(ContactUsProvider, contact)], home: button });
  return { ...mounted, button: () => screen.getByTestId('draggable-call-center') };
}

/**
 * One press at (100, 100), a single move by the given distance and a release there; the shared
 * pointer id ties the three events together.
 */
function drag(element: HTMLElement, dx: number, dy: number) {
  fireEvent.pointerDown(element, { clientX: 100, clientY: 100, pointerId: 1 });
  fireEvent.pointerMove(element, { clientX: 100 + dx, clientY: 100 + dy, pointerId: 1 });
  fireEvent.pointerUp(element, { clientX: 100 + dx, clientY: 100 + dy, pointerId: 1 });
}

const place = (element: HTMLElement) => [element.style.left, element.style.bottom, element.style.width];

describe('the floating call button', () => {
  it('starts 20 from the left in English and 80 from the right in Arabic, at the bottom offset, 55 square', () => {
    const english = show(<DraggableCallCenterEnglish cityId={2} bottomOffset={96} />);
    expect(place(english.button())).toEqual(['20px', '96px', '55px']);
    // The first button has to go, because the lookup by test id expects exactly one match.
    english.view.unmount();
    const arabic = show(<DraggableCallCenterArabic cityId={2} bottomOffset={96} />);
    expect(place(arabic.button())).toEqual([`${window.innerWidth - 80}px`, '96px', '55px']);
  });

  // The button is 55 wide and starts at left 20, bottom 96. Dragged by (30, -40) it lands at 50
  // and 136, since moving up the screen lowers y but raises the bottom distance. The far drags
  // stop at the screen edges, or at 96 below.
  it.each([
    ['far left and down', -5000, 5000, ['0px', '96px']],
    ['far right and up', 5000, -5000, [`${window.innerWidth - 55}px`, `${window.innerHeight - 55}px`]],
    ['a little', 30, -40, ['50px', '136px']],
  ])('dragged %s stays on the screen and above the offset', (_name, dx, dy, expected) => {
    const { button } = show(<DraggableCallCenterEnglish cityId={2} bottomOffset={96} />);
    drag(button(), dx, dy);
    expect(place(button()).slice(0, 2)).toEqual(expected);
  });

  it('a new bottom offset moves it to the new floor and keeps it across; the same offset moves nothing', () => {
    const { button } = show(<WithOffset />);
    drag(button(), 30, -200);
    // The offset is already 96, so the button stays at 296, which is 96 plus the 200 it was
    // dragged up.
    act(() => setOffset(96));
    expect(place(button()).slice(0, 2)).toEqual(['50px', '296px']);
    // A different offset puts the button on the new floor of 130, although 296 was above it; the
    // left value of 50 is kept.
    act(() => setOffset(130));
    expect(place(button()).slice(0, 2)).toEqual(['50px', '130px']);
    drag(button(), 0, 500);
    expect(place(button()).slice(0, 2)).toEqual(['50px', '130px']);
  });

  // The session city is never a substitute: with null or 0 selected, nothing is asked even though
  // the session holds 3.
  it.each<[string, number | null, number | null, number[]]>([
    ['a selected city', 2, null, [2]],
    ['a selected city beside a session city 0', 2, 0, [2]],
    ['no selected city, though a session city', null, 3, []],
    ['selected city 0, though a session city', 0, 3, []],
  ])('with %s, asks once, after the first frame, for the selected city only', (_name, selected, session, asked) => {
    show(<DraggableCallCenterEnglish cityId={selected} bottomOffset={96} />, selected, session);
    expect(contact.asked).toEqual(asked);
  });

  it('asks before calling the number; without a number a tap does nothing', async () => {
    const { button } = show(<DraggableCallCenterEnglish cityId={2} bottomOffset={96} />);
    // Press and release at one point with no move between them count as a tap, not a drag.
    fireEvent.pointerDown(button(), { clientX: 10, clientY: 10, pointerId: 1 });
    fireEvent.pointerUp(button(), { clientX: 10, clientY: 10, pointerId: 1 });
    // Leaves time for a dialog to appear, so that its absence means something.
    await new Promise((done) => setTimeout(done, 20));
    expect(screen.queryByText('Call Customer Support')).toBeNull();

    act(() => contact.setContactNumberNew('920000123'));
    fireEvent.pointerDown(button(), { clientX: 10, clientY: 10, pointerId: 1 });
    fireEvent.pointerUp(button(), { clientX: 10, clientY: 10, pointerId: 1 });
    expect(await screen.findByText('Call Customer Support')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Call' })).toBeInTheDocument();
  });
});

/**
 * Lets a test reach the state setter inside the mounted component. It does nothing until the
 * effect below stores the real setter, and setOffset looks it up at call time, so it can be
 * defined beforehand.
 */
const offsetOf = { set: (_value: number): void => undefined };
const setOffset = (value: number) => offsetOf.set(value);
/** The overlay's part: the same button, given a new offset when the bottom inset changes. */
function WithOffset() {
  const [offset, set] = useState(96);
  useEffect(() => {
    offsetOf.set = set;
  }, [set]);
  return <DraggableCallCenterEnglish cityId={2} bottomOffset={offset} />;
}
