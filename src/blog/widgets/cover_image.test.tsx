/* eslint-disable @typescript-eslint/no-require-imports */
import { render, screen } from '@testing-library/react-native';

import { testUrls } from '../../testing/settings_mock';
import { CoverImage } from './cover_image';

jest.mock('../../utils/settings', () => require('../../testing/settings_mock').settingsMock);

// Set before rendering, because the cover judges its address in the first render.
beforeEach(() => {
  testUrls.picture = 'http://127.0.0.1:9522';
});

/** Whether the cover's picture loads the address (and not the placeholder). */
const loads = (url: string) =>
  screen
    .getByTestId('cover-image')
    .findAll((node) => node.props.contentFit === 'cover')
    .some((node) => [node.props.source].flat().some((s: { uri?: string } | null) => s?.uri === url));

describe('CoverImage', () => {
  // None of these is an address of the picture server, so the cover starts out as failed and the
  // address never becomes a source. %j puts quotes around the value, which keeps the empty one
  // visible in the test's name.
  it.each(['javascript:alert(1)', 'https://elsewhere.example/cover.jpg', ''])(
    'shows the placeholder picture for %j without loading it',
    (url) => {
      render(<CoverImage url={url} />);
      expect(loads(url)).toBe(false);
    },
  );

  it('loads a picture of the picture server', () => {
    const url = 'http://127.0.0.1:9522/pic/image/b1c2d3e4.jpg';
    // No load event is needed: the source is set from the first render on.
    render(<CoverImage url={url} />);
    expect(loads(url)).toBe(true);
  });
});
