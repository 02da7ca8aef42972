// The browser demo: the report as an HTML file to download, or the print dialog (where the
// browser's own "save as PDF" is).
import type { ReportOutlet } from '../reportPorts';

function htmlBlobUrl(html: string): string {
  return URL.createObjectURL(new Blob([html], { type: 'text/html;charset=utf-8' }));
}

export const downloadOutlet: ReportOutlet = {
  async deliver(html, fileName) {
    const url = htmlBlobUrl(html);
    const link = document.createElement('a');
    link.href = url;
    link.download = `${fileName}.html`;
    document.body.appendChild(link);
    link.click();
    link.remove();
    // The download has its own copy by now.
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
  },
};

export const printOutlet: ReportOutlet = {
  async deliver(html) {
    const frame = document.createElement('iframe');
    frame.style.position = 'fixed';
    frame.style.width = '0';
    frame.style.height = '0';
    frame.style.border = '0';
    frame.srcdoc = html;
    await new Promise<void>((resolve) => {
      frame.onload = () => resolve();
      document.body.appendChild(frame);
    });
    await frame.contentDocument?.fonts.ready;
    frame.contentWindow?.print();
    setTimeout(() => frame.remove(), 60_000);
  },
};
