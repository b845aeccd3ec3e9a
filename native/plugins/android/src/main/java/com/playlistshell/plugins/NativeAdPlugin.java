package com.playlistshell.plugins;

import android.content.pm.ApplicationInfo;
import android.graphics.Rect;
import android.os.Bundle;
import android.view.View;
import android.view.ViewGroup;
import android.widget.FrameLayout;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.google.ads.mediation.admob.AdMobAdapter;
import com.google.android.gms.ads.AdListener;
import com.google.android.gms.ads.AdLoader;
import com.google.android.gms.ads.AdRequest;
import com.google.android.gms.ads.LoadAdError;
import com.google.android.gms.ads.nativead.NativeAd;
import com.google.android.gms.ads.nativead.NativeAdOptions;
import java.util.HashMap;
import java.util.Map;
import org.json.JSONObject;

/**
 * AdMob native ads drawn natively over the web page: each ad is a NativeAdView laid over the
 * DOM rectangle of its card, which the page reports again whenever the card moves. Load
 * states arrive as "loadState" events carrying the ad's id.
 */
@CapacitorPlugin(name = "NativeAd")
public class NativeAdPlugin extends Plugin {

    private final Map<String, NativeAdCard> cards = new HashMap<>();
    private FrameLayout layer;

    @PluginMethod
    public void isTestBuild(PluginCall call) {
        boolean debuggable = (getContext().getApplicationInfo().flags & ApplicationInfo.FLAG_DEBUGGABLE) != 0;
        JSObject result = new JSObject();
        result.put("value", debuggable);
        call.resolve(result);
    }

    @PluginMethod
    public void load(PluginCall call) {
        String id = call.getString("id");
        String adUnitId = call.getString("adUnitId");
        if (id == null || adUnitId == null) {
            call.reject("id and adUnitId are required");
            return;
        }
        boolean nonPersonalized = Boolean.TRUE.equals(call.getBoolean("nonPersonalizedAds", true));
        JSONObject options = call.getObject("options", new JSObject());
        getActivity().runOnUiThread(() -> {
            NativeAdCard card = new NativeAdCard(getContext(), options);
            disposeCard(id);
            cards.put(id, card);
            ensureLayer().addView(card.view, new FrameLayout.LayoutParams(0, 0));
            AdLoader loader = new AdLoader.Builder(getContext(), adUnitId)
                .forNativeAd((NativeAd ad) -> {
                    if (cards.get(id) != card) {
                        ad.destroy();
                        return;
                    }
                    card.show(ad);
                    notifyListeners("loadState", state(id, "loadCompleted"));
                })
                .withAdListener(new AdListener() {
                    @Override
                    public void onAdFailedToLoad(LoadAdError error) {
                        JSObject failure = state(id, "loadError");
                        failure.put("code", error.getCode());
                        failure.put("message", error.getMessage());
                        notifyListeners("loadState", failure);
                    }
                })
                .withNativeAdOptions(new NativeAdOptions.Builder().build())
                .build();
            notifyListeners("loadState", state(id, "loading"));
            loader.loadAd(request(nonPersonalized));
            call.resolve();
        });
    }

    /**
     * Places the ad over its card (CSS pixels from the web view's top left corner) and clips it
     * to the part that shows ("clip", relative to the card's own box).
     */
    @PluginMethod
    public void setFrame(PluginCall call) {
        String id = call.getString("id");
        double left = call.getDouble("left", 0.0);
        double top = call.getDouble("top", 0.0);
        double width = call.getDouble("width", 0.0);
        double height = call.getDouble("height", 0.0);
        boolean visible = Boolean.TRUE.equals(call.getBoolean("visible", false));
        JSONObject clip = call.getObject("clip", new JSObject());
        getActivity().runOnUiThread(() -> {
            NativeAdCard card = cards.get(id);
            if (card != null) {
                float density = getContext().getResources().getDisplayMetrics().density;
                View webView = getBridge().getWebView();
                FrameLayout.LayoutParams params = new FrameLayout.LayoutParams(
                    (int) Math.round(width * density),
                    (int) Math.round(height * density)
                );
                params.leftMargin = webView.getLeft() + (int) Math.round(left * density);
                params.topMargin = webView.getTop() + (int) Math.round(top * density);
                card.view.setLayoutParams(params);
                card.setFrame(params.width, params.height);
                // Only the part of the card inside its scroll view shows; the rest is clipped.
                int clipLeft = (int) Math.round(clip.optDouble("left", 0) * density);
                int clipTop = (int) Math.round(clip.optDouble("top", 0) * density);
                card.view.setClipBounds(
                    new Rect(
                        clipLeft,
                        clipTop,
                        clipLeft + (int) Math.round(clip.optDouble("width", width) * density),
                        clipTop + (int) Math.round(clip.optDouble("height", height) * density)
                    )
                );
                card.view.setVisibility(visible && card.isLoaded() ? View.VISIBLE : View.GONE);
            }
            call.resolve();
        });
    }

    @PluginMethod
    public void dispose(PluginCall call) {
        String id = call.getString("id");
        getActivity().runOnUiThread(() -> {
            disposeCard(id);
            call.resolve();
        });
    }

    @Override
    protected void handleOnDestroy() {
        for (NativeAdCard card : cards.values()) {
            card.destroy();
        }
        cards.clear();
        super.handleOnDestroy();
    }

    private void disposeCard(String id) {
        NativeAdCard card = cards.remove(id);
        if (card != null) {
            card.destroy();
            if (layer != null) {
                layer.removeView(card.view);
            }
        }
    }

    /** One transparent layer over the web view holds every native ad; it lets touches through. */
    private FrameLayout ensureLayer() {
        if (layer == null) {
            layer = new FrameLayout(getContext());
            layer.setClickable(false);
            ViewGroup parent = (ViewGroup) getBridge().getWebView().getParent();
            parent.addView(layer, new ViewGroup.LayoutParams(ViewGroup.LayoutParams.MATCH_PARENT, ViewGroup.LayoutParams.MATCH_PARENT));
        }
        return layer;
    }

    private static AdRequest request(boolean nonPersonalized) {
        AdRequest.Builder builder = new AdRequest.Builder();
        if (nonPersonalized) {
            Bundle extras = new Bundle();
            extras.putString("npa", "1");
            builder.addNetworkExtrasBundle(AdMobAdapter.class, extras);
        }
        return builder.build();
    }

    private static JSObject state(String id, String kind) {
        JSObject event = new JSObject();
        event.put("id", id);
        event.put("kind", kind);
        return event;
    }
}
