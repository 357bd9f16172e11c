#!/usr/bin/env node
// Regenerates the app's icons, images and sounds from the sources in scripts/asset-src/.
//
//   node scripts/generate-assets.mjs [--sheet /tmp/icons-sheet.png]
//
// Needs Chromium (CHROMIUM_PATH, or `chromium` on the PATH) to render the PNGs, and
// `lame` on the PATH to encode the MP3. It is run by hand; the build uses the committed files.
import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync, rmSync, mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { lineIcons, stateIcons, lineIconSvg, stateIconSvg } from './asset-src/icons.mjs';
import { images } from './asset-src/images.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const iconDir = join(root, 'src/assets/icon');
const audioDir = join(root, 'src/assets/audio');

function which(cmd) {
  try {
    return execFileSync('sh', ['-c', `command -v ${cmd}`], { encoding: 'utf8' }).trim() || null;
  } catch {
    return null;
  }
}

// ---------------------------------------------------------------- icons (SVG)

function writeIcons() {
  mkdirSync(iconDir, { recursive: true });
  const written = [];
  for (const [name, def] of Object.entries(lineIcons)) {
    writeFileSync(join(iconDir, `${name}.svg`), lineIconSvg(def));
    written.push(`${name}.svg`);
  }
  for (const [state, def] of Object.entries(stateIcons)) {
    writeFileSync(join(iconDir, `${state}-icon.svg`), stateIconSvg(def));
    written.push(`${state}-icon.svg`);
  }
  return written;
}

// ---------------------------------------------------------------- images (PNG)

async function renderImages(sheetPath) {
  const executablePath = process.env.CHROMIUM_PATH || which('chromium') || which('chromium-browser');
  if (!executablePath) throw new Error('Chromium not found: set CHROMIUM_PATH');
  const browser = await chromium.launch({ executablePath });
  try {
    const page = await browser.newPage({ deviceScaleFactor: 1 });
    for (const img of images) {
      await page.setViewportSize({ width: img.width, height: img.height });
      await page.setContent(
        `<!doctype html><html><body style="margin:0;background:transparent">${img.svg}</body></html>`,
      );
      await page.evaluate(() => document.fonts.ready);
      const out = join(root, img.out);
      mkdirSync(dirname(out), { recursive: true });
      await page.screenshot({
        path: out,
        clip: { x: 0, y: 0, width: img.width, height: img.height },
        omitBackground: !img.opaque,
      });
    }
    if (sheetPath) await renderSheet(page, sheetPath);
  } finally {
    await browser.close();
  }
}

// A review sheet of every icon at 24 px and 48 px, on white and on the brand blue.
async function renderSheet(page, sheetPath) {
  const names = [...Object.keys(lineIcons), ...Object.keys(stateIcons).map((s) => `${s}-icon`)];
  const cells = names
    .map((n) => {
      const svg = readFileSync(join(iconDir, `${n}.svg`), 'utf8');
      const uri = `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`;
      return `<div class="c"><div class="i"><img src="${uri}" width="24"><img src="${uri}" width="48">
        <span class="b"><img src="${uri}" width="24"></span></div><div class="n">${n}</div></div>`;
    })
    .join('');
  const html = `<!doctype html><html><head><style>
    body{margin:0;padding:12px;font:11px 'Liberation Sans',sans-serif;background:#fff;width:1176px}
    .c{display:inline-block;width:140px;height:86px;margin:2px;border:1px solid #eee;vertical-align:top;text-align:center}
    .i{height:60px;display:flex;align-items:center;justify-content:center;gap:8px}
    .b{background:#1d4e89;padding:5px;border-radius:6px;display:inline-flex}
    .n{color:#555}</style></head><body>${cells}</body></html>`;
  await page.setViewportSize({ width: 1200, height: 800 });
  await page.setContent(html);
  await page.screenshot({ path: sheetPath, fullPage: true });
}

// ---------------------------------------------------------------- audio

const RATE = 22050;

function wav(samples, rate = RATE) {
  const data = Buffer.alloc(samples.length * 2);
  samples.forEach((s, i) => data.writeInt16LE(Math.round(Math.max(-1, Math.min(1, s)) * 32767), i * 2));
  const head = Buffer.alloc(44);
  head.write('RIFF', 0);
  head.writeUInt32LE(36 + data.length, 4);
  head.write('WAVE', 8);
  head.write('fmt ', 12);
  head.writeUInt32LE(16, 16);
  head.writeUInt16LE(1, 20); // PCM
  head.writeUInt16LE(1, 22); // mono
  head.writeUInt32LE(rate, 24);
  head.writeUInt32LE(rate * 2, 28);
  head.writeUInt16LE(2, 32);
  head.writeUInt16LE(16, 34);
  head.write('data', 36);
  head.writeUInt32LE(data.length, 40);
  return Buffer.concat([head, data]);
}

// Short linear ramps at both ends of a span, so tones start and stop without clicks.
function edge(t, len, ramp = 0.006) {
  return Math.min(1, t / ramp, (len - t) / ramp);
}

// Urgent alert: two tones alternating four times, about one second.
function alertSound() {
  const tone = 0.12;
  const tones = [988, 740];
  const total = tone * 8 + 0.04;
  const out = new Float32Array(Math.round(total * RATE));
  for (let i = 0; i < out.length; i++) {
    const t = i / RATE;
    const k = Math.floor(t / tone);
    if (k >= 8) continue;
    const f = tones[k % 2];
    const local = t - k * tone;
    const ph = 2 * Math.PI * f * t;
    const v = Math.sin(ph) + 0.3 * Math.sin(3 * ph) + 0.12 * Math.sin(5 * ph);
    out[i] = 0.5 * v * edge(local, tone);
  }
  return out;
}

// Soft chime: two bell-like notes, A5 then E6, about 0.7 s.
function chimeSound() {
  const total = 0.7;
  const notes = [
    { f: 880, at: 0, gain: 0.45 },
    { f: 1318.5, at: 0.11, gain: 0.38 },
  ];
  const out = new Float32Array(Math.round(total * RATE));
  for (let i = 0; i < out.length; i++) {
    const t = i / RATE;
    let v = 0;
    for (const n of notes) {
      const u = t - n.at;
      if (u < 0) continue;
      const env = Math.min(1, u / 0.004) * Math.exp(-u / 0.16);
      v += n.gain * env * (Math.sin(2 * Math.PI * n.f * u) + 0.22 * Math.sin(2 * Math.PI * n.f * 2.01 * u) * Math.exp(-u / 0.05));
    }
    out[i] = v * Math.min(1, (total - t) / 0.05);
  }
  return out;
}

// 8-bit falling arpeggio: square waves stepping down a chord over about two seconds.
function fallSound() {
  const midi = (m) => 440 * 2 ** ((m - 69) / 12);
  // Down through C major, then a turn through F and G, landing on a low C.
  const seq = [96, 91, 88, 84, 89, 84, 81, 77, 79, 74, 71, 67, 72, 67, 64, 60];
  const step = 0.1;
  const last = 0.36;
  const total = seq.length * step + last;
  const out = new Float32Array(Math.round(total * RATE));
  let phase = 0;
  for (let i = 0; i < out.length; i++) {
    const t = i / RATE;
    const k = Math.min(seq.length - 1, Math.floor(t / step));
    const len = k === seq.length - 1 ? step + last : step;
    const local = t - k * step;
    // Each note slides down a little, as if it were falling.
    const f = midi(seq[k]) * (1 - 0.03 * Math.min(1, local / len));
    phase = (phase + f / RATE) % 1;
    const duty = k % 2 ? 0.25 : 0.5;
    const sq = phase < duty ? 1 : -1;
    const env = edge(local, len, 0.003) * (0.55 + 0.45 * Math.exp(-local / 0.06));
    // A quieter square an octave down gives the chip sound some body.
    const sub = ((t * f) / 2) % 1 < 0.5 ? 1 : -1;
    out[i] = 0.24 * env * (sq + 0.35 * sub);
  }
  return out;
}

function writeAudio() {
  mkdirSync(audioDir, { recursive: true });
  writeFileSync(join(audioDir, 'alert.wav'), wav(alertSound()));
  writeFileSync(join(audioDir, 'default_sound.wav'), wav(chimeSound()));
  const lame = which('lame');
  if (!lame) throw new Error('lame not found: install it to encode the MP3');
  const tmp = mkdtempSync(join(tmpdir(), 'kelvra-audio-'));
  try {
    const src = join(tmp, 'fall.wav');
    writeFileSync(src, wav(fallSound()));
    execFileSync(lame, ['--quiet', '-m', 'm', '-b', '64', '--resample', '22.05', src, join(audioDir, 'GraviFallpixel8bit.mp3')]);
  } finally {
    rmSync(tmp, { recursive: true, force: true });
  }
}

// ---------------------------------------------------------------- main

const sheetArg = process.argv.indexOf('--sheet');
const sheetPath = sheetArg > 0 ? resolve(process.argv[sheetArg + 1]) : null;

const icons = writeIcons();
console.log(`icons: ${icons.length} SVG files`);
await renderImages(sheetPath);
console.log(`images: ${images.map((i) => i.out).join(', ')}`);
writeAudio();
console.log('audio: alert.wav, default_sound.wav, GraviFallpixel8bit.mp3');
if (sheetPath) console.log(`sheet: ${sheetPath}`);
