// The phone: the report printed to a PDF (expo-print), then the system's share sheet.
import { printToFileAsync } from 'expo-print';
import { isAvailableAsync, shareAsync } from 'expo-sharing';

import type { ReportOutlet } from '../reportPorts';

export const SHARE_DIALOG_TITLE = 'ანგარიშის გაზიარება';

export const printShareOutlet: ReportOutlet = {
  async deliver(html) {
    // A4 in points; the document's own @page margins apply.
    const { uri } = await printToFileAsync({ html, width: 595, height: 842 });
    if (!(await isAvailableAsync())) throw new Error('ამ მოწყობილობაზე გაზიარება ვერ ხერხდება');
    await shareAsync(uri, {
      mimeType: 'application/pdf',
      UTI: 'com.adobe.pdf',
      dialogTitle: SHARE_DIALOG_TITLE,
    });
  },
};
