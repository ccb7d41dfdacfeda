package br.app.brisel;

import android.content.Context;
import android.os.Bundle;
import android.os.CancellationSignal;
import android.os.ParcelFileDescriptor;
import android.print.PageRange;
import android.print.PrintAttributes;
import android.print.PrintDocumentAdapter;
import android.print.PrintManager;
import android.webkit.WebView;
import android.webkit.WebViewClient;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * Printing through Android's print framework, since the WebView has no window.print(). Either the
 * screen as shown (the app's own WebView) or a separate document given as HTML, laid out in a WebView
 * of its own. Each call completes when the print dialog is closed, printed or cancelled.
 */
@CapacitorPlugin(name = "Impressao")
public class ImpressaoPlugin extends Plugin {

    /** The off-screen view being printed: held here so it lives until the print framework is done with it. */
    private WebView documentView;

    @PluginMethod
    public void printScreen(PluginCall call) {
        String title = call.getString("title", "Brisel");
        getBridge().executeOnMainThread(() -> {
            try {
                print(getBridge().getWebView(), title, call::resolve);
            } catch (Exception ex) {
                call.reject("Could not open the print dialog: " + ex.getMessage(), ex);
            }
        });
    }

    @PluginMethod
    public void printHtml(PluginCall call) {
        String title = call.getString("title", "Brisel");
        String html = call.getString("html");
        if (html == null) {
            call.reject("html is required");
            return;
        }
        getBridge().executeOnMainThread(() -> {
            try {
                WebView view = new WebView(getContext());
                documentView = view;
                view.setWebViewClient(
                    new WebViewClient() {
                        private boolean started = false;

                        @Override
                        public void onPageFinished(WebView loaded, String url) {
                            if (started) return;
                            started = true;
                            try {
                                print(loaded, title, () -> {
                                    documentView = null;
                                    call.resolve();
                                });
                            } catch (Exception ex) {
                                documentView = null;
                                call.reject("Could not open the print dialog: " + ex.getMessage(), ex);
                            }
                        }
                    }
                );
                // Under the app's own origin; the document brings its pictures along as data URLs.
                view.loadDataWithBaseURL(getBridge().getLocalUrl() + "/", html, "text/html", "UTF-8", null);
            } catch (Exception ex) {
                documentView = null;
                call.reject("Could not lay out the document: " + ex.getMessage(), ex);
            }
        });
    }

    private void print(WebView view, String title, Runnable whenDone) {
        PrintManager manager = (PrintManager) getActivity().getSystemService(Context.PRINT_SERVICE);
        PrintDocumentAdapter adapter = new AdapterWithEnd(view.createPrintDocumentAdapter(title), whenDone);
        PrintAttributes attributes = new PrintAttributes.Builder().setMediaSize(PrintAttributes.MediaSize.ISO_A4).build();
        manager.print(title, adapter, attributes);
    }

    /** The WebView's own adapter, telling when the print framework has finished with the document. */
    private static final class AdapterWithEnd extends PrintDocumentAdapter {

        private final PrintDocumentAdapter inner;
        private final Runnable whenDone;

        AdapterWithEnd(PrintDocumentAdapter inner, Runnable whenDone) {
            this.inner = inner;
            this.whenDone = whenDone;
        }

        @Override
        public void onStart() {
            inner.onStart();
        }

        @Override
        public void onLayout(
            PrintAttributes oldAttributes,
            PrintAttributes newAttributes,
            CancellationSignal cancellationSignal,
            LayoutResultCallback callback,
            Bundle extras
        ) {
            inner.onLayout(oldAttributes, newAttributes, cancellationSignal, callback, extras);
        }

        @Override
        public void onWrite(
            PageRange[] pages,
            ParcelFileDescriptor destination,
            CancellationSignal cancellationSignal,
            WriteResultCallback callback
        ) {
            inner.onWrite(pages, destination, cancellationSignal, callback);
        }

        @Override
        public void onFinish() {
            inner.onFinish();
            whenDone.run();
        }
    }
}
