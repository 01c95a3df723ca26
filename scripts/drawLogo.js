// Draws the app's mark with headless Skia and makes the images that ship from
// it: the overlay's logo, the launcher icon (legacy and adaptive) and the
// splash icon.
//
//   node scripts/drawLogo.js              draw the mark, then the icons from it
//   node scripts/drawLogo.js --keep-logo  keep assets/zorvane_assets/logo.png
//                                         as it is (your own picture) and make
//                                         the icons from it
const fs = require('node:fs');
const path = require('node:path');

const { LoadSkiaWeb } = require('@shopify/react-native-skia/lib/commonjs/web/LoadSkiaWeb');

const ASSETS = path.resolve(__dirname, '..', 'assets');
const LOGO_FILE = path.join(ASSETS, 'zorvane_assets', 'logo.png');
const SIZE = 1024;

const colors = {
  background: '#060A14',
  panel: '#0F172A',
  cyan: '#00F2FE',
  green: '#00E676',
  purple: '#9D4EDD',
  white: '#FFFFFF',
};

/** The logo disc of the overlay: 210 across, its picture 202 across inside a gradient ring. */
const IMAGE_SHARE_OF_DISC = 202 / 210;

function hexagonCorners(cx, cy, radius) {
  return Array.from({ length: 6 }, (_, i) => {
    const angle = -Math.PI / 2 + (i * Math.PI) / 3;
    return [cx + radius * Math.cos(angle), cy + radius * Math.sin(angle)];
  });
}

function strokePaint(Skia, width) {
  const paint = Skia.Paint();
  paint.setAntiAlias(true);
  paint.setStyle(1);
  paint.setStrokeWidth(width);
  paint.setStrokeJoin(1);
  paint.setStrokeCap(1);
  return paint;
}

function brandShader(Skia, from, to) {
  return Skia.Shader.MakeLinearGradient(
    Skia.Point(from[0], from[1]),
    Skia.Point(to[0], to[1]),
    [Skia.Color(colors.cyan), Skia.Color(colors.green), Skia.Color(colors.purple)],
    null,
    0,
  );
}

/**
 * The mark: a benzene ring in the brand gradient around a white "Z", with
 * three electrons on alternate corners, on the panel colour.
 */
function drawMark(Skia, canvas) {
  const c = SIZE / 2;
  const backdrop = Skia.Paint();
  backdrop.setShader(
    Skia.Shader.MakeRadialGradient(Skia.Point(c, c), SIZE * 0.72, [Skia.Color(colors.panel), Skia.Color(colors.background)], null, 0),
  );
  canvas.drawRect(Skia.XYWHRect(0, 0, SIZE, SIZE), backdrop);

  const corners = hexagonCorners(c, c, 330);
  const ring = Skia.PathBuilder.Make();
  corners.forEach(([x, y], i) => (i === 0 ? ring.moveTo(x, y) : ring.lineTo(x, y)));
  ring.close();
  const ringPath = ring.build();

  const ringGlow = strokePaint(Skia, 40);
  ringGlow.setColor(Skia.Color('rgba(0, 242, 254, 0.45)'));
  ringGlow.setMaskFilter(Skia.MaskFilter.MakeBlur(0, 22, true));
  canvas.drawPath(ringPath, ringGlow);
  const ringPaint = strokePaint(Skia, 40);
  ringPaint.setShader(brandShader(Skia, [c - 330, c - 330], [c + 330, c + 330]));
  canvas.drawPath(ringPath, ringPaint);

  const zed = Skia.PathBuilder.Make().moveTo(392, 400).lineTo(632, 400).lineTo(392, 624).lineTo(632, 624).build();
  const zedPaint = strokePaint(Skia, 66);
  zedPaint.setColor(Skia.Color(colors.white));
  canvas.drawPath(zed, zedPaint);

  [colors.cyan, colors.green, colors.purple].forEach((color, i) => {
    const [x, y] = corners[i * 2];
    const glow = Skia.Paint();
    glow.setAntiAlias(true);
    glow.setColor(Skia.Color(color));
    glow.setMaskFilter(Skia.MaskFilter.MakeBlur(0, 18, true));
    canvas.drawCircle(x, y, 40, glow);
    const dot = Skia.Paint();
    dot.setAntiAlias(true);
    dot.setColor(Skia.Color(color));
    canvas.drawCircle(x, y, 34, dot);
  });
}

/** The overlay's disc as one picture: the gradient ring and the logo covered into its circle. */
function drawDisc(Skia, canvas, logo, cx, cy, diameter) {
  const r = diameter / 2;
  const disc = Skia.Paint();
  disc.setAntiAlias(true);
  disc.setShader(brandShader(Skia, [cx - r, cy - r], [cx + r, cy + r]));
  canvas.drawCircle(cx, cy, r, disc);

  const inner = r * IMAGE_SHARE_OF_DISC;
  const cover = Math.max((2 * inner) / logo.width(), (2 * inner) / logo.height());
  const matrix = Skia.Matrix()
    .translate(cx - (logo.width() * cover) / 2, cy - (logo.height() * cover) / 2)
    .scale(cover, cover);
  const picture = Skia.Paint();
  picture.setAntiAlias(true);
  picture.setShader(logo.makeShaderOptions(0, 0, 1, 0, matrix));
  canvas.drawCircle(cx, cy, inner, picture);
}

function render(Skia, draw) {
  const { makeOffscreenSurface } = require('@shopify/react-native-skia/lib/commonjs/headless');
  const surface = makeOffscreenSurface(SIZE, SIZE);
  const canvas = surface.getCanvas();
  canvas.clear(Skia.Color('transparent'));
  draw(canvas);
  surface.flush();
  return surface.makeImageSnapshot().encodeToBytes();
}

function write(file, bytes) {
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, bytes);
  console.log(`wrote ${path.relative(process.cwd(), file)}`);
}

async function main() {
  await LoadSkiaWeb();
  const { getSkiaExports } = require('@shopify/react-native-skia/lib/commonjs/headless');
  const { Skia } = getSkiaExports();

  if (!process.argv.includes('--keep-logo')) write(LOGO_FILE, render(Skia, (canvas) => drawMark(Skia, canvas)));
  const logo = Skia.Image.MakeImageFromEncoded(Skia.Data.fromBytes(fs.readFileSync(LOGO_FILE)));
  if (!logo) throw new Error(`${LOGO_FILE} is not an image Skia can decode.`);

  const c = SIZE / 2;
  // Legacy launcher icon: the disc on the app's background, full square.
  write(
    path.join(ASSETS, 'icon.png'),
    render(Skia, (canvas) => {
      canvas.drawColor(Skia.Color(colors.background));
      drawDisc(Skia, canvas, logo, c, c, SIZE * 0.84);
    }),
  );
  // Adaptive icon foreground: the disc inside the 66 of 108 units that every
  // launcher mask keeps; the background layer is the app's background colour.
  write(
    path.join(ASSETS, 'adaptive-icon.png'),
    render(Skia, (canvas) => drawDisc(Skia, canvas, logo, c, c, SIZE * (64 / 108))),
  );
  // Splash icon: the disc alone on transparent; the system centres it on the
  // splash background.
  write(
    path.join(ASSETS, 'splash-icon.png'),
    render(Skia, (canvas) => drawDisc(Skia, canvas, logo, c, c, SIZE)),
  );
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
