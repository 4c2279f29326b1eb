// What the page drew inside an element, read back from a screenshot of it: the browser decodes the
// picture on a canvas, so no image library is needed.

import type { Locator } from 'playwright-core';

/** The share of the element's pixels (0 to 1) drawn in `colour` (a CSS colour), each channel within `tolerance`. */
export async function shareInColour(element: Locator, colour: string, tolerance = 24): Promise<number> {
  const png = (await element.screenshot({ animations: 'disabled' })).toString('base64');
  return element.page().evaluate(
    async ({ png, colour, tolerance }) => {
      const probe = document.createElement('canvas').getContext('2d')!;
      probe.fillStyle = colour;
      probe.fillRect(0, 0, 1, 1);
      const [r, g, b] = probe.getImageData(0, 0, 1, 1).data;
      const image = new Image();
      image.src = `data:image/png;base64,${png}`;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.width;
      canvas.height = image.height;
      const context = canvas.getContext('2d')!;
      context.drawImage(image, 0, 0);
      const data = context.getImageData(0, 0, image.width, image.height).data;
      let inColour = 0;
      for (let i = 0; i < data.length; i += 4) {
        const near =
          Math.abs(data[i]! - r!) <= tolerance &&
          Math.abs(data[i + 1]! - g!) <= tolerance &&
          Math.abs(data[i + 2]! - b!) <= tolerance;
        if (near) inColour += 1;
      }
      return inColour / (data.length / 4);
    },
    { png, colour, tolerance },
  );
}
