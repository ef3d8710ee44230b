/*
 * Checks how a city picture's text becomes an image address, first in the pure rule function, then
 * in the rendered component. The first table feeds texts straight to cityPictureSource, where null
 * means nothing could be drawn. The component tests read the img's src, so they also cover the
 * fallback to the configured default picture.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { dotenv } from '../../platform/env_file';
import { cityPictureSource } from './city_picture';
import { CityPicture } from './requestor_dashboard_header_widget';

const PNG = 'iVBORw0KGgoAAAAAAAAAAA==';
const DEFAULT = 'https://pictures.test/default_city.png';

describe('city picture rules', () => {
  it.each([
    ['"data:image" with a comma: the part after the last comma', `data:image/png;base64,ignored,${PNG}`, `data:image/png;base64,${PNG}`],
    ['"data:image" whose data does not decode', 'data:image/png;base64,@@@@', null],
    ['an "https" address as it is', 'https://pictures.test/riyadh.png', 'https://pictures.test/riyadh.png'],
    ['an "http:" address is read as Base64 and fails', 'http://pictures.test/riyadh.png', null],
    ['plain Base64', PNG, `data:image/png;base64,${PNG}`],
    ['a packaged path is not a picture', 'assets/images/app_logo.png', null],
  ])('%s', (_name, text, source) => {
    expect(cityPictureSource(text)).toBe(source);
  });
});

describe('CityPicture', () => {
  // The environment values are shared by the whole module, so they are emptied after each test to
  // keep one default address from leaking into the next.
  afterEach(() => dotenv.setForTests({}));
  const shown = () => screen.getByTestId('first-header-city-picture');

  it.each([
    ['an "https" picture that fails to load', 'https://pictures.test/missing.png', false],
    ['an "http:" address', 'http://pictures.test/riyadh.png', false],
    ['a network picture of the lookup that fails', 'https://pictures.test/ex.png', true],
  ])('%s gives way to the default picture', (_name, text, network) => {
    dotenv.setForTests({ DEFAULT_CITY_IMAGE_URL: DEFAULT });
    render(<CityPicture text={text} network={network} />);
    // An address that yields no source shows the default at once; an "https" one stays in src
    // until the image reports an error, which has to be fired by hand here.
    if (shown().getAttribute('src') !== DEFAULT) fireEvent.error(shown());
    expect(shown().getAttribute('src')).toBe(DEFAULT);
  });

  it('draws decoded data in memory', () => {
    render(<CityPicture text={`data:image/png;base64,${PNG}`} network={false} />);
    expect(shown().getAttribute('src')).toBe(`data:image/png;base64,${PNG}`);
  });
});
