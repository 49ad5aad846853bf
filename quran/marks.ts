// Bookmarks and notes on verses: the verse menu the reader opens from a verse's number (bookmark,
// note), the list of both (`#marks`) with its search in the notes, and their actions. A note is
// plain text: it is only ever put on the page as text.

import {
  MAX_MARKS,
  MAX_MARK_NAME,
  MAX_NOTE_CHARS,
  NOTE_KEY,
  get,
  setMarks,
  setNote,
  type Bookmark,
} from '../core/record';
import { html, type Markup } from '../core/html';
import { noChange, type Action, type Builder, type Hook } from '../core/shell';
import { toast } from '../core/frame';
import { ask } from '../core/platform';
import { ACT } from '../core/names';
import { fmtShort, todayKey } from '../core/time';
import { icon } from '../core/ui';
import { whole } from '../core/safe';
import { counted } from '../core/words';
import { normalize } from '../core/normalize';
import { surahName } from './catalog';

/** The verse whose menu is open, and whether its note is being written; null when closed. Never saved. */
let open: { s: number; a: number; writing: boolean } | null = null;

const noteKey = (s: number, a: number) => `${s}:${a}`;

/** «البقرة 255»: a verse named as the menu and a new bookmark name it. */
export function verseName(s: number, a: number): string {
  return `${surahName(s)} ${a}`;
}

function verseOf(ctl: HTMLElement): { s: number; a: number } | null {
  const s = whole(Number(ctl.dataset.s), 0, 1);
  const a = whole(Number(ctl.dataset.a), 0, 1);
  return s >= 1 && s <= 114 && a >= 1 ? { s, a } : null;
}

/** Choices other parts of the reader add to the menu, drawn above the bookmark's. */
const extras: ((s: number, a: number) => Markup)[] = [];
export function addMenuChoice(fn: (s: number, a: number) => Markup): void {
  extras.push(fn);
}

/**
 * The menu is drawn in a layer of its own beside the scrolling screen (a fixed sheet inside the
 * screen's own layer would scroll away with it), by the menu's actions as they change it.
 */
function paintMenu(): void {
  const app = document.getElementById('app');
  let host = document.getElementById('vm-host');
  if (!open) {
    host?.remove();
    return;
  }
  if (!host) {
    host = document.createElement('div');
    host.id = 'vm-host';
    (app ?? document.body).appendChild(host);
  }
  host.innerHTML = verseMenu(open.s, open.a, open.writing).__markup;
  const box = host.querySelector<HTMLTextAreaElement>('#note-text');
  if (box) {
    box.focus();
    box.setSelectionRange(box.value.length, box.value.length);
  } else host.querySelector<HTMLElement>('.vm-sheet button')?.focus();
}

export function closeMenu(): void {
  open = null;
  paintMenu();
}

/** The sheet with a verse's choices, or (writing) its note's box. */
function verseMenu(s: number, a: number, writing: boolean): Markup {
  const marked = get('marks').some((m) => m.s === s && m.a === a);
  const note = get('notes')[noteKey(s, a)] ?? '';
  const body = writing
    ? html`<label class="small muted" for="note-text">ملاحظتك على الآية</label>
        <textarea id="note-text" maxlength="${MAX_NOTE_CHARS}" rows="4">${note}</textarea>
        <div class="btns">
          <button class="btn" data-act="${ACT.notesave}" data-s="${s}" data-a="${a}">احفظ الملاحظة</button>
          ${
            note
              ? html`<button class="btn outline" data-act="${ACT.notedel}" data-s="${s}" data-a="${a}">
                  امسح الملاحظة
                </button>`
              : ''
          }
        </div>`
    : html`<div class="vm-list">
        ${extras.map((fn) => fn(s, a))}
        <button class="lrow" data-act="${ACT.mark}" data-s="${s}" data-a="${a}">
          ${icon('star')}<span class="grow">${marked ? 'شيل العلامة' : 'علامة'}</span>
        </button>
        <button class="lrow" data-act="${ACT.note}" data-s="${s}" data-a="${a}">
          ${icon('book')}<span class="grow">${note ? 'عدّل الملاحظة' : 'ملاحظة'}</span>
        </button>
      </div>`;
  return html`<div class="vm-veil" data-act="${ACT.menuclose}"></div>
    <div class="card vm-sheet" role="dialog" aria-label="آية ${verseName(s, a)}">
      <div class="head">
        <h2>${verseName(s, a)}</h2>
        <button class="btn icon outline" data-act="${ACT.menuclose}" aria-label="اقفل">✕</button>
      </div>
      ${body}
    </div>`;
}

export const versemenu: Action = (ctl) => {
  const v = verseOf(ctl);
  if (!v) return;
  open = { ...v, writing: false };
  paintMenu();
};

export const menuclose: Action = () => closeMenu();

/** A bookmark on the verse, named after it; on a marked verse the mark is taken off. */
export const mark: Action = (ctl) => {
  const v = verseOf(ctl);
  if (!v) return noChange();
  const list = get('marks');
  const at = list.findIndex((m) => m.s === v.s && m.a === v.a);
  closeMenu();
  if (at >= 0) {
    setMarks(list.filter((_, k) => k !== at));
    toast('اتشالت العلامة');
    return;
  }
  if (list.length >= MAX_MARKS) {
    toast(`عندك ${MAX_MARKS} علامة، ودي آخر حاجة. امسح علامة من «العلامات» الأول`);
    return noChange();
  }
  setMarks([...list, { s: v.s, a: v.a, name: verseName(v.s, v.a), at: todayKey() }]);
  toast(`اتعلّمت ${verseName(v.s, v.a)}`);
};

export const note: Action = (ctl) => {
  const v = verseOf(ctl);
  if (!v) return;
  open = { ...v, writing: true };
  paintMenu();
};

export const notesave: Action = (ctl) => {
  const v = verseOf(ctl);
  const box = document.getElementById('note-text');
  if (!v || !(box instanceof HTMLTextAreaElement)) return noChange();
  const text = box.value.trim().slice(0, MAX_NOTE_CHARS);
  setNote(noteKey(v.s, v.a), text);
  closeMenu();
  toast(text ? 'اتحفظت الملاحظة' : 'اتمسحت الملاحظة');
};

export const notedel: Action = (ctl) => {
  const v = verseOf(ctl);
  if (!v || !get('notes')[noteKey(v.s, v.a)] || !ask('تمسح الملاحظة دي؟')) return noChange();
  setNote(noteKey(v.s, v.a), '');
  if (open?.s === v.s && open.a === v.a) closeMenu();
  toast('اتمسحت الملاحظة');
};

export const markdel: Action = (ctl) => {
  const list = get('marks');
  const i = whole(Number(ctl.dataset.i), -1);
  const m = list[i];
  if (!m || !ask(`تمسح علامة «${m.name || verseName(m.s, m.a)}»؟`)) return noChange();
  setMarks(list.filter((_, k) => k !== i));
};

/** A bookmark renamed from its field (on change); an empty name goes back to the verse's. */
export const markname: Action = (ctl) => {
  const list = get('marks');
  const i = whole(Number(ctl.dataset.i), -1);
  const m = list[i];
  if (!m || !(ctl instanceof HTMLInputElement)) return noChange();
  const name = ctl.value.trim().slice(0, MAX_MARK_NAME) || verseName(m.s, m.a);
  if (name === m.name) return noChange();
  setMarks(list.map((x, k) => (k === i ? { ...x, name } : x)));
};

const readGo = (s: number, a: number) => `#read/${s}/${a}`;

function markRow(m: Bookmark, i: number): Markup {
  return html`<div class="lrow mk-row">
    <a class="grow mk-open" href="${readGo(m.s, m.a)}" data-go="${readGo(m.s, m.a)}">
      <span class="bold line">${verseName(m.s, m.a)}</span>
      <span class="small muted line">${m.at ? fmtShort(m.at) : ''}</span>
    </a>
    <input
      class="mk-name"
      type="text"
      maxlength="${MAX_MARK_NAME}"
      value="${m.name || verseName(m.s, m.a)}"
      data-act="${ACT.markname}"
      data-i="${i}"
      aria-label="اسم العلامة"
    />
    <button class="btn icon outline" data-act="${ACT.markdel}" data-i="${i}" aria-label="امسح العلامة">
      ✕
    </button>
  </div>`;
}

function noteRow(key: string, text: string): Markup {
  const m = NOTE_KEY.exec(key);
  const s = Number(m?.[1]);
  const a = Number(m?.[2]);
  return html`<div class="lrow mk-note" data-find="${normalize(text)}">
    <a class="grow mk-open" href="${readGo(s, a)}" data-go="${readGo(s, a)}">
      <span class="bold line">${verseName(s, a)}</span>
      <span class="mk-text">${text}</span>
    </a>
    <button
      class="btn icon outline"
      data-act="${ACT.notedel}"
      data-s="${s}"
      data-a="${a}"
      aria-label="امسح الملاحظة"
    >
      ✕
    </button>
  </div>`;
}

/** `#marks`: the bookmarks and the notes, newest first, each opening its verse. */
export const marksScreen: Builder = () => {
  const list = get('marks');
  const notes = Object.entries(get('notes')).reverse();
  const rows = list.map((m, i) => ({ m, i })).reverse();
  return html`<h1 class="title">العلامات والملاحظات</h1>
    <p class="sub">${counted(list.length, 'bookmark')} · ${counted(notes.length, 'note')}</p>
    <div class="card">
      <h2>العلامات</h2>
      ${
        rows.length
          ? rows.map(({ m, i }) => markRow(m, i))
          : html`<p class="muted">مفيش علامات لسه. اضغط على رقم أي آية في المصحف واختار «علامة».</p>`
      }
    </div>
    <div class="card">
      <h2>الملاحظات</h2>
      ${
        notes.length
          ? html`<input
                id="marks-q"
                type="search"
                placeholder="دوّر في ملاحظاتك"
                aria-label="دوّر في ملاحظاتك"
              />
              <div class="mk-notes">${notes.map(([k, t]) => noteRow(k, t))}</div>
              <p class="muted mk-none" hidden>مفيش ملاحظة فيها الكلام ده.</p>`
          : html`<p class="muted">مفيش ملاحظات لسه. اضغط على رقم أي آية واختار «ملاحظة».</p>`
      }
    </div>
    <p class="note">العلامات والملاحظات محفوظة على جهازك بس، وبتتنقل مع النسخة الاحتياطية.</p>`;
};

/** The notes' search: rows whose folded text holds the folded words, as the user types. */
export const afterMarks: Hook = (main) => {
  const q = main.querySelector<HTMLInputElement>('#marks-q');
  if (!q || q.dataset.wired) return;
  q.dataset.wired = '1';
  q.addEventListener('input', () => {
    const words = normalize(q.value).split(' ').filter(Boolean);
    let shown = 0;
    for (const row of main.querySelectorAll<HTMLElement>('.mk-note')) {
      const hit = words.every((w) => (row.dataset.find ?? '').includes(w));
      row.hidden = !hit;
      if (hit) shown++;
    }
    const none = main.querySelector<HTMLElement>('.mk-none');
    if (none) none.hidden = shown > 0;
  });
};
