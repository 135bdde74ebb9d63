import { useEffect, useRef, useState } from 'react';
import type { KeyboardEvent, PointerEvent as ReactPointerEvent } from 'react';
import { Coins } from 'lucide-react';
import {
  formatBountyAmount,
  fractionToRung,
  nearestRung,
  rungAmount,
  rungToFraction,
  topRung,
} from './bountyLadder';
import { parseTypedBounty } from './typedBounty';

export interface BountySliderProps {
  /** The current bounty in sat; may lie between rungs. */
  value: number;
  /** Called with a new amount on release of a drag or after a typed entry. */
  onChange: (amount: number) => void;
}

const focusDelayMs = 50;

/** The rung under a pointer at `clientX`, from the track's left edge and width. */
function rungAtPointer(track: HTMLElement | null, clientX: number): number {
  if (!track) return 0;
  const box = track.getBoundingClientRect();
  return fractionToRung(box.width > 0 ? (clientX - box.left) / box.width : 0);
}

/** Bounty picker: a 15-rung ladder on a track, plus a number field for exact amounts. */
export function BountySlider({ value, onChange }: BountySliderProps) {
  const trackRef = useRef<HTMLDivElement>(null);
  const inputRef = useRef<HTMLInputElement>(null);
  const [dragRung, setDragRung] = useState<number | null>(null);
  const [editing, setEditing] = useState(false);
  const [editText, setEditText] = useState('');
  // The rung a drag ends on, readable from window listeners without re-subscribing on each move.
  const dragRungRef = useRef<number | null>(null);
  const onChangeRef = useRef(onChange);
  const editingRef = useRef(false);
  useEffect(() => {
    onChangeRef.current = onChange;
  }, [onChange]);

  const dragging = dragRung !== null;
  const shownRung = dragRung ?? nearestRung(value);
  const shownAmount = dragRung !== null ? rungAmount(dragRung) : value;
  const fill = rungToFraction(shownRung) * 100;

  const moveTo = (rung: number) => {
    dragRungRef.current = rung;
    setDragRung(rung);
  };

  useEffect(() => {
    if (!dragging) return;
    const onMove = (e: PointerEvent) => {
      e.preventDefault();
      const rung = rungAtPointer(trackRef.current, e.clientX);
      dragRungRef.current = rung;
      setDragRung(rung);
    };
    const onUp = () => {
      const rung = dragRungRef.current;
      dragRungRef.current = null;
      setDragRung(null);
      if (rung !== null) onChangeRef.current(rungAmount(rung));
    };
    // A cancelled pointer (the system took it over) ends the drag without a report.
    const onCancel = () => {
      dragRungRef.current = null;
      setDragRung(null);
    };
    window.addEventListener('pointermove', onMove, { passive: false });
    window.addEventListener('pointerup', onUp);
    window.addEventListener('pointercancel', onCancel);
    return () => {
      window.removeEventListener('pointermove', onMove);
      window.removeEventListener('pointerup', onUp);
      window.removeEventListener('pointercancel', onCancel);
    };
  }, [dragging]);

  // Enter and the blur that may follow it must not report twice.
  const commitEdit = () => {
    if (!editingRef.current) return;
    editingRef.current = false;
    setEditing(false);
    const amount = parseTypedBounty(editText);
    if (amount !== null) onChange(amount);
  };

  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    // Keeping the press from moving the focus also keeps the field from being left, so leave it here:
    // what was typed goes out first and the drag's amount, reported on release, comes after it.
    e.preventDefault();
    commitEdit();
    moveTo(rungAtPointer(trackRef.current, e.clientX));
  };

  const onTrackKey = (e: KeyboardEvent<HTMLDivElement>) => {
    const steps: Record<string, number> = { ArrowLeft: -1, ArrowDown: -1, ArrowRight: 1, ArrowUp: 1 };
    let rung: number | undefined;
    if (e.key in steps) rung = Math.min(topRung, Math.max(0, shownRung + (steps[e.key] ?? 0)));
    else if (e.key === 'Home') rung = 0;
    else if (e.key === 'End') rung = topRung;
    if (rung === undefined) return;
    e.preventDefault();
    onChange(rungAmount(rung));
  };

  const startEditing = () => {
    setEditText(value === 0 ? '' : String(value));
    editingRef.current = true;
    setEditing(true);
  };

  useEffect(() => {
    if (!editing) return;
    const timer = window.setTimeout(() => inputRef.current?.focus(), focusDelayMs);
    return () => window.clearTimeout(timer);
  }, [editing]);

  return (
    <div className="flex flex-col gap-2 py-2">
      <div className="flex items-center justify-between text-sm">
        <span className="flex items-center gap-1.5 font-medium text-ink">
          <Coins size={16} className="text-blue-500" aria-hidden="true" />
          Bounty
          <span className="text-xs font-normal text-faint">optional</span>
        </span>
        {editing ? (
          <span className="flex items-center gap-1">
            <input
              ref={inputRef}
              type="number"
              inputMode="numeric"
              min={0}
              placeholder="0"
              aria-label="Bounty amount in sat"
              className="w-28 rounded-md border border-line bg-raised px-2 py-1 text-right text-ink outline-none [appearance:textfield] focus:border-blue-500 [&::-webkit-inner-spin-button]:appearance-none [&::-webkit-outer-spin-button]:appearance-none"
              value={editText}
              onChange={(e) => setEditText(e.target.value)}
              onBlur={commitEdit}
              onKeyDown={(e) => {
                if (e.key === 'Enter') {
                  e.preventDefault();
                  commitEdit();
                }
              }}
            />
            <span className="text-muted">sat</span>
          </span>
        ) : (
          <button
            type="button"
            className="rounded-md px-2 py-1 font-display font-semibold text-blue-400 light:text-blue-700 hover:bg-raised"
            aria-label={`Bounty ${formatBountyAmount(shownAmount)} sat, tap to type an amount`}
            onClick={startEditing}
          >
            {formatBountyAmount(shownAmount)} sat
          </button>
        )}
      </div>
      <div
        ref={trackRef}
        role="slider"
        tabIndex={0}
        aria-label="Bounty"
        aria-valuemin={0}
        aria-valuemax={topRung}
        aria-valuenow={shownRung}
        aria-valuetext={`${formatBountyAmount(shownAmount)} sat`}
        data-testid="bounty-track"
        className="relative h-6 cursor-pointer touch-none select-none outline-none"
        onPointerDown={onPointerDown}
        onKeyDown={onTrackKey}
      >
        <div className="absolute inset-x-0 top-1/2 h-1.5 -translate-y-1/2 rounded-full bg-control" />
        <div
          data-testid="bounty-fill"
          className="absolute left-0 top-1/2 h-1.5 -translate-y-1/2 rounded-full bg-blue-500 transition-[width] duration-150 ease-out"
          style={{ width: `${fill}%`, boxShadow: fill > 0 ? '0 0 8px rgb(59 130 246 / 0.7)' : 'none' }}
        />
        <div
          className="absolute top-1/2 h-5 w-5 -translate-x-1/2 -translate-y-1/2 rounded-full border-2 border-white bg-blue-500 shadow transition-[left] duration-150 ease-out"
          style={{ left: `${fill}%` }}
        />
      </div>
    </div>
  );
}
