import { ScanLine } from 'lucide-react';
import { useRef } from 'react';
import { setCurrentView } from '../../nav/navigation';
import { NavHeader } from '../../ui/NavHeader';
import { openProfileByHandle } from '../profileByHandle';
import { handleFromScan } from '../qr/profileLink';
import { useQrScanner } from './useQrScanner';

/** Takes a scanned text; a profile code opens that profile, anything else keeps scanning. */
function takeScannedCode(text: string): boolean {
  const handle = handleFromScan(text);
  if (!handle) return false;
  void openProfileByHandle(handle);
  return true;
}

/** The viewfinder: the camera's picture once opened, the dashed frame and scan icon until then. */
export function ScanScreen() {
  const video = useRef<HTMLVideoElement>(null);
  const { active, start } = useQrScanner(video, takeScannedCode);
  return (
    <>
      <NavHeader title="Scan" onBack={() => setCurrentView('MAIN')} />
      <section className="mx-auto flex w-full max-w-md flex-col items-center px-6 py-8">
        <p className="text-center text-muted">Scan friend QR code to add instantly</p>
        <div
          className="relative mt-8 aspect-square w-full max-w-xs overflow-hidden rounded-3xl border-2 border-dashed border-accent p-6"
          data-testid="viewfinder"
        >
          <video
            ref={video}
            muted
            playsInline
            className={`absolute inset-0 h-full w-full object-cover ${active ? '' : 'hidden'}`}
          />
          <div className="relative flex h-full w-full items-center justify-center rounded-2xl border border-line/80">
            {!active && <ScanLine className="h-20 w-20 text-accent" aria-hidden="true" />}
          </div>
        </div>
        <button
          type="button"
          onClick={() => void start()}
          className="mt-8 h-12 w-full rounded-2xl bg-accent-fill font-bold text-white hover:bg-accent-bright"
        >
          Open Camera
        </button>
        {/* Shown as drawn; it leads nowhere. */}
        <button type="button" className="mt-3 h-12 w-full rounded-2xl bg-stone-900 font-bold text-white">
          My QR Code
        </button>
      </section>
    </>
  );
}
