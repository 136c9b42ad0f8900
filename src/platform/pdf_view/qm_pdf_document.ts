import type { PDFDocumentProxy, RenderTask } from 'pdfjs-dist';
// The worker is a file of the build, fetched from the app's own origin when a document opens.
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url';

/** pdf.js itself, loaded with the first document (it needs a browser's canvas classes to load). */
async function pdfjs() {
  const lib = await import('pdfjs-dist');
  lib.GlobalWorkerOptions.workerSrc = workerUrl;
  return lib;
}

/** An opened PDF: its pages drawn on demand, its bytes for saving or sharing. */
export interface QMPdfDocument {
  readonly pageCount: number;
  /** The file as it came, for saving or sharing. */
  readonly file: Blob;
  /** Draws page `page` (from 1) at `scale` times its width `cssWidth` into the canvas. */
  renderPage(page: number, canvas: HTMLCanvasElement, cssWidth: number, scale: number): Promise<void>;
  destroy(): void;
}

/** Fetches and opens the PDF at `url`; fails when it cannot be fetched or is no PDF. */
export async function openPdf(url: string): Promise<QMPdfDocument> {
  const response = await fetch(url, { credentials: 'omit' });
  if (!response.ok) throw new Error(`the file answered ${response.status}`);
  const bytes = new Uint8Array(await response.arrayBuffer());
  const file = new Blob([bytes.slice()], { type: 'application/pdf' });
  // pdf.js takes the buffer over to its worker; the blob above keeps a copy.
  const { getDocument } = await pdfjs();
  const pdf: PDFDocumentProxy = await getDocument({ data: bytes, isEvalSupported: false }).promise;
  let drawing: RenderTask | null = null;
  return {
    pageCount: pdf.numPages,
    file,
    async renderPage(page, canvas, cssWidth, scale) {
      drawing?.cancel();
      const pdfPage = await pdf.getPage(page);
      const base = pdfPage.getViewport({ scale: 1 });
      const ratio = globalThis.devicePixelRatio || 1;
      const viewport = pdfPage.getViewport({ scale: (cssWidth / base.width) * scale * ratio });
      canvas.width = Math.floor(viewport.width);
      canvas.height = Math.floor(viewport.height);
      canvas.style.width = `${viewport.width / ratio}px`;
      canvas.style.height = `${viewport.height / ratio}px`;
      const task = pdfPage.render({ canvas, viewport });
      drawing = task;
      try {
        await task.promise;
      } catch (error) {
        // A newer draw of the same canvas took over.
        if (error instanceof Error && error.name === 'RenderingCancelledException') return;
        throw error;
      } finally {
        if (drawing === task) drawing = null;
      }
    },
    destroy() {
      drawing?.cancel();
      void pdf.destroy();
    },
  };
}
