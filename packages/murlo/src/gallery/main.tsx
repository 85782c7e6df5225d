/** Entry point of the developers' component gallery (served only by a demo server started with dev pages). */
import { installHost } from '@murlo/host';
// the specimens speak several languages, each read at once: the gallery carries them all
import '@murlo/murlo_i18n/all_catalogues';
import { MurloLog } from '@murlo/murlo_log_vesk';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { GalleryFrame } from './gallery_frame';

// the gallery is a test page: the host's read-only test hook is on here
try {
  localStorage.setItem('murlo.host.testHook', '1');
} catch {
  // storage refused (private mode): the hook stays off, the specimens still render
}
window.__galleryLog ??= [];

// the packages' log lines, on the console where browser tests read them
MurloLog.register((level, target, message) => console.log(`[${target}] [${level}] ${message}`));

const render = () =>
  createRoot(document.getElementById('gallery')!).render(
    <StrictMode>
      <GalleryFrame />
    </StrictMode>,
  );
// The host's plug-ins (the RDP engine among them) serve the specimens that drive them.
installHost().then(render, (error: unknown) => {
  console.error('gallery: the host could not be installed', error);
  render();
});
