/** Paints the synthetic desktop into a 2D context: wallpaper, clock, text window, list, marks and dots. */
import { LIST_ITEMS, type SyntheticDesktop } from './synthetic_desktop';

type Context2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

const FONT = 'system-ui, "Noto Sans", sans-serif';
const MONO = '"DejaVu Sans Mono", "Noto Sans Mono", monospace';
const MARK_COLOURS: Record<number, string> = { 1: '#e53935', 2: '#1e88e5', 4: '#43a047' };

function wallpaper(ctx: Context2D, w: number, h: number): void {
  const gradient = ctx.createLinearGradient(0, 0, w, h);
  gradient.addColorStop(0, '#0d3b66');
  gradient.addColorStop(1, '#1b998b');
  ctx.fillStyle = gradient;
  ctx.fillRect(0, 0, w, h);
  ctx.strokeStyle = 'rgba(255,255,255,0.06)';
  ctx.lineWidth = 2;
  for (let x = -h; x < w; x += 120) {
    ctx.beginPath();
    ctx.moveTo(x, h);
    ctx.lineTo(x + h, 0);
    ctx.stroke();
  }
}

function taskbar(ctx: Context2D, w: number, h: number, now: Date): void {
  const bar = Math.max(32, Math.round(h * 0.045));
  ctx.fillStyle = 'rgba(10,16,28,0.85)';
  ctx.fillRect(0, h - bar, w, bar);
  ctx.fillStyle = '#ffffff';
  ctx.font = `${Math.round(bar * 0.5)}px ${FONT}`;
  ctx.textBaseline = 'middle';
  ctx.textAlign = 'right';
  const time = now.toTimeString().slice(0, 8);
  ctx.fillText(time, w - 16, h - bar / 2);
  ctx.textAlign = 'left';
  ctx.fillText('Synthetic Desktop', 16, h - bar / 2);
}

/** A window's dark title bar, leaving the context ready for its white title. */
function titleBar(ctx: Context2D, r: { x: number; y: number; width: number }): void {
  ctx.fillStyle = '#37474f';
  ctx.fillRect(r.x, r.y, r.width, 36);
  ctx.fillStyle = '#ffffff';
  ctx.font = `18px ${FONT}`;
  ctx.textBaseline = 'middle';
}

function textWindow(ctx: Context2D, desktop: SyntheticDesktop): void {
  const r = desktop.textWindow;
  ctx.fillStyle = 'rgba(0,0,0,0.25)';
  ctx.fillRect(r.x + 6, r.y + 6, r.width, r.height);
  ctx.fillStyle = '#f5f5f5';
  ctx.fillRect(r.x, r.y, r.width, r.height);
  titleBar(ctx, r);
  ctx.textAlign = 'left';
  ctx.fillText('Notes', r.x + 12, r.y + 18);
  ctx.fillStyle = '#212121';
  ctx.font = `22px ${MONO}`;
  ctx.textBaseline = 'top';
  const lineHeight = 28;
  const rows = Math.max(1, Math.floor((r.height - 52) / lineHeight));
  const shown = desktop.lines.slice(-rows);
  shown.forEach((line, i) => ctx.fillText(line, r.x + 14, r.y + 48 + i * lineHeight, r.width - 28));
  const caretX = r.x + 14 + Math.min(ctx.measureText(desktop.currentLine).width, r.width - 28);
  ctx.fillRect(caretX + 1, r.y + 48 + (shown.length - 1) * lineHeight, 2, 24);
}

function list(ctx: Context2D, desktop: SyntheticDesktop): void {
  const r = desktop.listPanel;
  ctx.fillStyle = '#ffffff';
  ctx.fillRect(r.x, r.y, r.width, r.height);
  titleBar(ctx, r);
  ctx.fillText(
    `Items ${desktop.listTop + 1}–${desktop.listTop + desktop.visibleListItems} of ${LIST_ITEMS}`,
    r.x + 12,
    r.y + 18,
  );
  ctx.font = `20px ${FONT}`;
  for (let i = 0; i < desktop.visibleListItems; i++) {
    const item = desktop.listTop + i;
    const y = r.y + 44 + i * 32;
    ctx.fillStyle = item % 2 === 0 ? '#eceff1' : '#ffffff';
    ctx.fillRect(r.x, y, r.width, 32);
    ctx.fillStyle = '#263238';
    ctx.fillText(`Item ${item + 1}`, r.x + 14, y + 16);
  }
}

function securityOptions(ctx: Context2D, desktop: SyntheticDesktop): void {
  const { width: w, height: h } = desktop;
  ctx.fillStyle = '#0b2a4a';
  ctx.fillRect(0, 0, w, h);
  ctx.fillStyle = '#ffffff';
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  ctx.font = `${Math.round(h * 0.05)}px ${FONT}`;
  ctx.fillText('Security options', w / 2, h * 0.3);
  ctx.font = `${Math.round(h * 0.025)}px ${FONT}`;
  ['Lock', 'Switch user', 'Sign out', 'Task Manager'].forEach((t, i) =>
    ctx.fillText(t, w / 2, h * 0.4 + i * h * 0.045),
  );
  const cancel = desktop.securityCancel;
  ctx.strokeStyle = '#ffffff';
  ctx.lineWidth = 2;
  ctx.strokeRect(cancel.x, cancel.y, cancel.width, cancel.height);
  ctx.fillText('Cancel', cancel.x + cancel.width / 2, cancel.y + cancel.height / 2);
  ctx.textAlign = 'left';
}

export function paintDesktop(ctx: Context2D, desktop: SyntheticDesktop, now: Date): void {
  const { width: w, height: h } = desktop;
  if (desktop.securityOptions) {
    securityOptions(ctx, desktop);
    return;
  }
  wallpaper(ctx, w, h);
  if (desktop.windowOpen) textWindow(ctx, desktop);
  list(ctx, desktop);
  for (const dot of desktop.dots) {
    ctx.fillStyle = `hsla(${(dot.contactId * 67) % 360}, 90%, 60%, 0.8)`;
    ctx.beginPath();
    ctx.arc(dot.x, dot.y, 10, 0, Math.PI * 2);
    ctx.fill();
  }
  for (const mark of desktop.marks) {
    ctx.strokeStyle = MARK_COLOURS[mark.button] ?? '#ffffff';
    ctx.lineWidth = 4;
    ctx.beginPath();
    ctx.arc(mark.x, mark.y, 14, 0, Math.PI * 2);
    ctx.moveTo(mark.x - 20, mark.y);
    ctx.lineTo(mark.x + 20, mark.y);
    ctx.moveTo(mark.x, mark.y - 20);
    ctx.lineTo(mark.x, mark.y + 20);
    ctx.stroke();
  }
  taskbar(ctx, w, h, now);
}
