// The frames' art, drawn here as SVG so the game needs no picture from anywhere else: a ring laid
// over the round avatar (its middle stays clear), in the frame's colours, with its own ornament.

interface FrameStyle {
  /**
   * The first two colours are the ends of the ring's gradient and the third draws its thin edge
   * lines. Ornaments mostly take the third so they stand out from the band; the crown uses the
   * first two instead.
   */
  colours: [string, string, string];
  ornament: 'dots' | 'grooves' | 'bars' | 'notes' | 'reels' | 'waves' | 'crown' | 'stars' | 'gems' | 'rays';
}

/**
 * Keyed by frame id. An id without an entry still gets a picture, through `fallbackStyle`.
 */
const styles: Record<string, FrameStyle> = {
  vinyl: { colours: ['#141414', '#3a3a3a', '#e8e8e8'], ornament: 'grooves' },
  neon: { colours: ['#ff2bd6', '#69d8f7', '#ffffff'], ornament: 'dots' },
  sunset: { colours: ['#ff7a18', '#ff2e63', '#ffd36e'], ornament: 'rays' },
  equalizer: { colours: ['#00c853', '#b2ff59', '#0b3d1a'], ornament: 'bars' },
  notes: { colours: ['#3d5afe', '#8c9eff', '#ffffff'], ornament: 'notes' },
  cassette: { colours: ['#ffb300', '#6d4c41', '#fff3e0'], ornament: 'reels' },
  aurora: { colours: ['#00e5ff', '#76ff03', '#e040fb'], ornament: 'waves' },
  crown: { colours: ['#ffd700', '#b8860b', '#fff8dc'], ornament: 'crown' },
  galaxy: { colours: ['#311b92', '#7c4dff', '#ffffff'], ornament: 'stars' },
  diamond: { colours: ['#69d8f7', '#e0f7ff', '#1e88e5'], ornament: 'gems' },
};

const size = 200;
const centre = size / 2;
/** The ring's middle radius and width: the avatar shows inside radius 76. */
const ringRadius = 86;
/**
 * The band covers radii 78 to 94 (86 plus and minus 8), so it stays outside the avatar's 76 and
 * inside the 100 the picture has. A wider ring breaks one of the two.
 */
const ringWidth = 16;

export function frameSvg(frameId: string, name: string): string {
  const style = styles[frameId] ?? fallbackStyle(frameId);
  const [a, b, c] = style.colours;
  // SVG paints in document order, so the ornament comes last; put before the circles, it would be
  // hidden under the band.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${size} ${size}" width="${size}" height="${size}">` +
    `<title>${escapeXml(name)}</title>` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">` +
    `<stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs>` +
    `<circle cx="${centre}" cy="${centre}" r="${ringRadius}" fill="none" stroke="url(#g)" stroke-width="${ringWidth}"/>` +
    `<circle cx="${centre}" cy="${centre}" r="${ringRadius - ringWidth / 2}" fill="none" stroke="${c}" stroke-opacity="0.6" stroke-width="1.5"/>` +
    `<circle cx="${centre}" cy="${centre}" r="${ringRadius + ringWidth / 2}" fill="none" stroke="${c}" stroke-opacity="0.6" stroke-width="1.5"/>` +
    ornament(style) +
    `</svg>`
  );
}

/**
 * With strict null checks, an ornament added to the union but not here fails to compile, because
 * the function could then end without a text.
 */
function ornament({ ornament, colours: [a, b, c] }: FrameStyle): string {
  switch (ornament) {
    case 'dots':
      return around(16, (x, y) => `<circle cx="${x}" cy="${y}" r="3.5" fill="${c}"/>`);
    case 'grooves':
      return [82, 86, 90]
        .map((r) => `<circle cx="${centre}" cy="${centre}" r="${r}" fill="none" stroke="${c}" stroke-opacity="0.25"/>`)
        .join('');
    case 'bars':
      return around(24, (x, y, angle, i) => {
        // Neighbouring bars differ in height: i from 0 to 4 gives 6, 12, 18, 9, 15, then the
        // pattern repeats. The tallest reaches 9 to either side of the ring's middle.
        const h = 6 + ((i * 7) % 5) * 3;
        // The bar is drawn upright and turned about its own centre. At the top the angle is -90,
        // so it turns by 0; on the right it turns by 90 and still points outwards.
        return `<rect x="${x - 2}" y="${y - h / 2}" width="4" height="${h}" fill="${c}" transform="rotate(${angle + 90} ${x} ${y})"/>`;
      });
    // A text's y is its baseline, so 5 is added to bring the note's body down onto the ring's
    // middle.
    case 'notes':
      return around(
        8,
        (x, y) => `<text x="${x}" y="${y + 5}" font-size="16" text-anchor="middle" fill="${c}">♪</text>`,
      );
    case 'reels':
      // The two reels sit at the bottom, at x 70 and 130, y 186.
      return [-1, 1]
        .map(
          (side) =>
            `<circle cx="${centre + side * 30}" cy="${centre + ringRadius}" r="9" fill="${b}" stroke="${c}" stroke-width="2"/>`,
        )
        .join('');
    case 'waves':
      return around(
        12,
        (x, y, angle) =>
          `<ellipse cx="${x}" cy="${y}" rx="7" ry="3" fill="${c}" fill-opacity="0.8" transform="rotate(${angle} ${x} ${y})"/>`,
      );
    case 'crown':
      // Fixed coordinates for a 200 by 200 picture: centred on x 100, with the base at y 22, the
      // ring's inner edge. They don't follow `size` or `ringRadius`.
      return `<path d="M70 22 L80 2 L90 18 L100 0 L110 18 L120 2 L130 22 Z" fill="${a}" stroke="${b}" stroke-width="2"/>`;
    case 'stars':
      return around(10, (x, y) => star(x, y, 5, c));
    case 'gems':
      return around(
        6,
        (x, y) => `<path d="M${x} ${y - 7} L${x + 6} ${y} L${x} ${y + 7} L${x - 6} ${y} Z" fill="${c}" stroke="${b}"/>`,
      );
    case 'rays':
      return around(
        20,
        (x, y, angle) =>
          `<rect x="${x - 1.5}" y="${y - 5}" width="3" height="10" fill="${c}" transform="rotate(${angle + 90} ${x} ${y})"/>`,
      );
  }
}

/** `count` marks evenly round the ring, the first at the top. */
function around(count: number, mark: (x: number, y: number, angle: number, index: number) => string): string {
  let out = '';
  for (let i = 0; i < count; i++) {
    // Angle 0 points right and y grows downwards, so -90 starts at the top and rising angles run
    // clockwise. With 8 marks, index 1 is at -45 degrees: x 160.8, y 39.2.
    const angle = (360 / count) * i - 90;
    const rad = (angle * Math.PI) / 180;
    const x = round(centre + ringRadius * Math.cos(rad));
    const y = round(centre + ringRadius * Math.sin(rad));
    out += mark(x, y, round(angle), i);
  }
  return out;
}

/**
 * Ten corners 36 degrees apart, alternating between the outer radius and a smaller inner one, make
 * five points with one upright. For r 5 the inner radius is 2.
 */
function star(x: number, y: number, r: number, fill: string): string {
  const points: string[] = [];
  for (let i = 0; i < 10; i++) {
    const rad = ((36 * i - 90) * Math.PI) / 180;
    const radius = i % 2 === 0 ? r : r / 2.5;
    points.push(`${round(x + radius * Math.cos(rad))},${round(y + radius * Math.sin(rad))}`);
  }
  return `<polygon points="${points.join(' ')}" fill="${fill}"/>`;
}

/** A frame added later without a style of its own gets colours made from its id. */
function fallbackStyle(frameId: string): FrameStyle {
  let hash = 0;
  // `>>> 0` keeps the hash an unsigned 32-bit number, so the hue can't be negative. The id "ab"
  // gives 97 * 31 + 98 = 3105, hue 225 and a second hue of 285; the same id gives the same colours
  // every time.
  for (const ch of frameId) hash = (hash * 31 + ch.charCodeAt(0)) >>> 0;
  const hue = hash % 360;
  return { colours: [`hsl(${hue},80%,50%)`, `hsl(${(hue + 60) % 360},80%,60%)`, '#ffffff'], ornament: 'dots' };
}

function round(n: number): number {
  return Math.round(n * 10) / 10;
}

/**
 * One pass over the text, so the "&" of an inserted reference isn't escaped again: "&" becomes
 * "&#38;".
 */
function escapeXml(value: string): string {
  return value.replace(/[<>&"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}
