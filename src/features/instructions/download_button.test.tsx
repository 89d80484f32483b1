/*
 * Checks that a file name shows on the button exactly as given, even where it looks like a
 * translation placeholder (`{{b}}`) or an HTML entity (`&amp;`).
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { initLocalization } from '../../app/localization/localization';
import { renderWithServices } from '../../testing/render_with_services';
import { DownloadButton } from './download_button';

beforeAll(() => initLocalization(['ru']));

describe('DownloadButton', () => {
  it.each([
    ['oak.mcaddon', 'Download oak.mcaddon'],
    ['Salt & Pepper.mcaddon', 'Download Salt & Pepper.mcaddon'],
    ['{fileName}.zip', 'Download {fileName}.zip'],
    ['a{{b}}<c>&amp;.zip', 'Download a{{b}}<c>&amp;.zip'],
  ])('reads the file name %j as it is', (fileName, label) => {
    const onTap = jest.fn();
    renderWithServices(<DownloadButton fileName={fileName} onTap={onTap} />);
    // The idle button sets no label of its own, so its accessible name comes from the text drawn.
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
