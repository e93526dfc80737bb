/*
 * Runs panel detection and straightening on plate photos loaded as grey images, then checks PGM
 * encoding on a two-pixel image. The straightening test depends on detection, since it cuts out
 * the first panel findLightPanels returns. Position checks use ranges because a panel is estimated
 * from the moments of a bright region.
 */
import { encodePgm, findLightPanels, straightenPanel, type GrayImage } from './panels';
import { loadGrayFromPng } from '@test/tesseractNode';
import { platePhoto } from '@test/fakeCamera';

const degrees = (radians: number) => (radians * 180) / Math.PI;

describe('findLightPanels', () => {
  it('finds a small tilted plate with its centre, size and tilt', async () => {
    // Drawn 250 x 58 at (350, 290), turned 7 degrees anticlockwise, in a 640 x 480 noisy photo.
    const [plate] = findLightPanels(await loadGrayFromPng(platePhoto('mh12de1433-tilted-noisy.png')));
    expect(plate.cx).toBeGreaterThan(340);
    expect(plate.cx).toBeLessThan(365);
    expect(plate.cy).toBeGreaterThan(280);
    expect(plate.cy).toBeLessThan(300);
    // Image y grows downward, so an anticlockwise turn is negative; zero digits of precision
    // allows less than half a degree of error.
    expect(degrees(plate.angle)).toBeCloseTo(-7, 0);
    expect(plate.width / plate.height).toBeGreaterThan(3);
  });

  it('takes the plate as the best panel, ahead of the lamps', async () => {
    const [plate] = findLightPanels(await loadGrayFromPng(platePhoto('ka01ab1234-clean.png')));
    expect(Math.abs(plate.cx - 320)).toBeLessThan(30);
    expect(Math.abs(plate.cy - 260)).toBeLessThan(15);
    expect(Math.abs(degrees(plate.angle))).toBeLessThan(1);
  });

  it('finds none in a photo without a light panel', async () => {
    expect(findLightPanels(await loadGrayFromPng(platePhoto('no-plate.png')))).toEqual([]);
  });
});

describe('straightenPanel', () => {
  it('gives the plate level and enlarged, black print on white, with the frame around it cleared', async () => {
    const photo = await loadGrayFromPng(platePhoto('mh12de1433-tilted-noisy.png'));
    const [plate] = findLightPanels(photo);
    const cut = straightenPanel(photo, plate);
    // A 58-pixel side plus 6% margins is about 65 pixels, enlarged about 2.3 times to 150; 12
    // white rows above and below make 174.
    expect(cut.height).toBeGreaterThan(140);
    expect(cut.width / cut.height).toBeGreaterThan(3);
    expect(new Set(cut.data)).toEqual(new Set([0, 255]));
    // The border rows are white: the frame and the car around the plate are gone.
    const row = (y: number) => cut.data.subarray(y * cut.width, (y + 1) * cut.width);
    expect(row(0).every((v) => v === 255)).toBe(true);
    expect(row(cut.height - 1).every((v) => v === 255)).toBe(true);
    // Print remains in the middle band.
    const middle = row(Math.floor(cut.height / 2));
    // Dark regions connected to the cut's edge are whited out, so characters joined to the frame
    // would vanish too.
    expect(middle.filter((v) => v === 0).length).toBeGreaterThan(cut.width * 0.1);
  });
});

describe('encodePgm', () => {
  it('writes a binary PGM header and the pixels', () => {
    const image: GrayImage = { width: 2, height: 1, data: new Uint8Array([0, 255]) };
    // The header takes 11 bytes, so the raw pixel bytes start at index 11.
    expect(Array.from(encodePgm(image))).toEqual([...Buffer.from('P5\n2 1\n255\n'), 0, 255]);
  });
});
