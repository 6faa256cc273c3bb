import * as Print from 'expo-print'
import * as Sharing from 'expo-sharing'

/**
 * Renders a self-contained HTML document to a PDF and hands it to the system share sheet (messaging
 * apps, printers). Where sharing is not offered, the system print dialog opens instead.
 */
export async function printOrShareHtml(html: string, title: string): Promise<void> {
  if (!(await Sharing.isAvailableAsync())) {
    await Print.printAsync({ html })
    return
  }
  const { uri } = await Print.printToFileAsync({ html })
  await Sharing.shareAsync(uri, { mimeType: 'application/pdf', UTI: 'com.adobe.pdf', dialogTitle: title })
}
