/*
 * Checks how the shared button and the text views turn a palette into visible colours, and when
 * the button accepts a tap. Palettes are built from the defaults, optionally with a city colour or
 * dark mode, and reach the components through the colours context. The button's colours are read
 * from computed styles and those of the text views from inline styles, so the expected values are
 * written in rgb form. The last group renders two palettes together to show that each subtree
 * follows its own context.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { CityColourAndStyle } from '../../core/utilities/themes/city_colour_and_style';
import { Color } from '../../platform/ui/color';
import { ButtonType, CommonButton } from './common_button';
import { CommonColors, CommonColorsContext } from '../../core/utilities/themes/common_colors';
import { TextCaption, TextHM } from './text_styles';


/**
 * The computed style includes the rules from the style sheet that MUI's sx generates, which the
 * element's own style attribute would not show.
 */
const background = (element: HTMLElement) => getComputedStyle(element).backgroundColor;

describe('CommonButton', () => {
  it('shows only the spinner while loading and ignores taps', () => {
    const onPressed = vi.fn();
    // An action is passed on purpose: it shows that loading alone blocks the tap.
    render(<CommonButton text="Confirm" onPressed={onPressed} isLoading />);
    const button = screen.getByTestId('common-button');
    expect(screen.getByTestId('common-button-spinner')).toBeInTheDocument();
    expect(button).not.toHaveTextContent('Confirm');
    fireEvent.click(button);
    expect(onPressed).not.toHaveBeenCalled();
  });

  it('is filled with the palette primary, and with the disabled grey without an action', () => {
    // The expected fill below is this hex colour in decimal: 1E is 30, 4D is 77 and 8C is 140.
    const look = CommonColors.defaults.applyCityTheme(CityColourAndStyle.fromJson({ colour: { primaryColour: '#1E4D8C' } }));
    const onPressed = vi.fn();
    const { rerender } = render(<CommonButton text="Go" onPressed={onPressed} showArrow />, {
      wrapper: ({ children }) => <CommonColorsContext value={look}>{children}</CommonColorsContext>,
    });
    const button = screen.getByTestId('common-button');
    expect(background(button)).toBe('rgb(30, 77, 140)');
    expect(screen.getByTestId('common-button-arrow')).toBeInTheDocument();
    fireEvent.click(button);
    expect(onPressed).toHaveBeenCalledTimes(1);

    // The wrapper given to render also applies to a rerender, so the palette stays the same and
    // only the missing action can turn the fill grey.
    rerender(<CommonButton text="Go" onPressed={null} />);
    expect(screen.getByTestId('common-button')).toBeDisabled();
    expect(background(screen.getByTestId('common-button'))).toBe('rgb(209, 213, 219)');
  });

  // Each row holds the case name, the palette, the label's own colour or null, and the expected
  // colour. The name fills the %s in the title and is otherwise unused. The last row keeps the
  // default palette, so only the given colour can explain its result.
  it.each([
    ['the default dark green, light mode: white', CommonColors.defaults, null, 'rgb(255, 255, 255)'],
    ['a light city green: the light look\'s darkest text', CommonColors.defaults.applyCityTheme(CityColourAndStyle.fromJson({ colour: { primaryColour: '#A7F3D0' } })), null, 'rgb(17, 24, 39)'],
    ['the dark mode primary: the dark surface (white reads 3.1:1 there)', CommonColors.defaults.withDarkMode(true), null, 'rgb(17, 23, 17)'],
    ['a colour of its own wins', CommonColors.defaults, new Color(0xffffcc00), 'rgb(255, 204, 0)'],
  ])('writes a primary label in the on-primary colour: %s', (_case, look, textColor, colour) => {
    render(<CommonButton text="Start Now" onPressed={() => undefined} textColor={textColor} />, {
      wrapper: ({ children }) => <CommonColorsContext value={look}>{children}</CommonColorsContext>,
    });
    // The text query returns the inner span that holds the label, which sets its own colour; the
    // button element around it could report a different one.
    expect(getComputedStyle(screen.getByText('Start Now')).color).toBe(colour);
  });

  it('outlines a secondary button in grey only when it has no action', () => {
    const { rerender } = render(<CommonButton text="Later" type={ButtonType.secondary} onPressed={() => undefined} />);
    // No context is provided here, so the border shows the colour the button falls back to, 3D5F3D
    // in hex.
    expect(getComputedStyle(screen.getByTestId('common-button')).borderColor).toBe('rgb(61, 95, 61)');
    rerender(<CommonButton text="Later" type={ButtonType.secondary} onPressed={null} />);
    expect(getComputedStyle(screen.getByTestId('common-button')).borderColor).toBe('rgb(209, 213, 219)');
    expect(ButtonType.secondary.toString()).toBe('ButtonType.secondary');
  });
});

describe('text views', () => {
  it('cuts a caption with an ellipsis at maxLines, while a heading is only clipped', () => {
    render(
      <>
        <TextCaption text="A long caption" maxLines={1} />
        <TextHM text="A long heading" maxLines={1} />
      </>,
    );
    // The views publish their overflow mode as a data attribute, so the test needs no real text
    // layout to tell an ellipsis from clipping.
    expect(screen.getByTestId('text-caption')).toHaveAttribute('data-overflow', 'ellipsis');
    expect(screen.getByTestId('text-hm')).toHaveAttribute('data-overflow', 'clip');
  });

  it('gives body and caption text the main text colour of the theme, headings the inherited one', () => {
    render(
      <CommonColorsContext value={CommonColors.defaults.withDarkMode(true)}>
        <TextCaption text="caption" />
        <TextHM text="heading" />
      </CommonColorsContext>,
    );
    expect(screen.getByTestId('text-caption').style.color).toBe('rgb(183, 201, 185)');
    expect(screen.getByTestId('text-hm').style.color).toBe('inherit');
  });
});

describe('looks side by side', () => {
  it('draws a light and a dark view at once, each in its own colours', () => {
    const light = CommonColors.defaults.applyCityTheme(CityColourAndStyle.fromJson({ colour: { primaryColour: '#1E4D8C' } }));
    // Builds a subtree with its own colours provider. Both subtrees hold the same inner test ids,
    // and only the outer id differs.
    const look = (colors: CommonColors, id: string) => (
      <CommonColorsContext value={colors}>
        <div data-testid={id}>
          <CommonButton text="Go" onPressed={() => undefined} />
          <TextCaption text="caption" />
        </div>
      </CommonColorsContext>
    );
    render(
      <>
        {look(light, 'light')}
        {look(light.withDarkMode(true), 'dark')}
      </>,
    );
    // The search starts inside one subtree, because a search of the whole screen would find two
    // matches and getByTestId throws on more than one.
    const part = (id: string, testId: string) => within(screen.getByTestId(id)).getByTestId(testId);
    expect(background(part('light', 'common-button'))).toBe('rgb(30, 77, 140)');
    // The dark palette is derived from the blue city one, yet its button shows the dark mode
    // primary and not the city colour.
    expect(background(part('dark', 'common-button'))).toBe('rgb(119, 155, 127)');
    expect(part('light', 'text-caption').style.color).toBe('rgb(17, 24, 39)');
    expect(part('dark', 'text-caption').style.color).toBe('rgb(183, 201, 185)');
  });
});
