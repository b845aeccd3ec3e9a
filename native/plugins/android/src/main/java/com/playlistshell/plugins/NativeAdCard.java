package com.playlistshell.plugins;

import android.content.Context;
import android.graphics.Color;
import android.graphics.drawable.GradientDrawable;
import android.util.TypedValue;
import android.view.View;
import android.widget.Button;
import android.widget.ImageView;
import android.widget.LinearLayout;
import android.widget.RatingBar;
import android.widget.TextView;
import com.google.android.gms.ads.nativead.MediaView;
import com.google.android.gms.ads.nativead.NativeAd;
import com.google.android.gms.ads.nativead.NativeAdView;
import org.json.JSONObject;

/** The NativeAdView of one card, built in code and styled from the app's options map. */
final class NativeAdCard {

    static final int MEDIA_MIN_DP = 120;

    final NativeAdView view;
    private final TextView label;
    private final TextView headline;
    private final TextView advertiser;
    private final TextView body;
    private final TextView store;
    private final TextView price;
    private final Button callToAction;
    private final ImageView icon;
    private final MediaView media;
    private final RatingBar rating;
    private NativeAd ad;

    NativeAdCard(Context context, JSONObject options) {
        view = new NativeAdView(context);
        view.setVisibility(View.GONE);
        LinearLayout column = new LinearLayout(context);
        column.setOrientation(LinearLayout.VERTICAL);
        int padding = dp(context, 12);
        column.setPadding(padding, padding, padding, padding);
        view.addView(column);

        label = text(context, column, options.optJSONObject("adLabelTextStyle"));
        label.setText("Ad");
        headline = text(context, column, options.optJSONObject("headlineTextStyle"));
        advertiser = text(context, column, options.optJSONObject("advertiserTextStyle"));
        icon = new ImageView(context);
        column.addView(icon, new LinearLayout.LayoutParams(dp(context, 40), dp(context, 40)));
        media = new MediaView(context);
        media.setVisibility(options.optBoolean("showMediaContent", true) ? View.VISIBLE : View.GONE);
        // The Mobile Ads SDK serves video to a media view of at least 120 x 120 dp only; a
        // stretched share of the card could fall below that, so the view has its own height.
        media.setMinimumWidth(dp(context, MEDIA_MIN_DP));
        media.setMinimumHeight(dp(context, MEDIA_MIN_DP));
        column.addView(media, new LinearLayout.LayoutParams(LinearLayout.LayoutParams.MATCH_PARENT, dp(context, MEDIA_MIN_DP)));
        body = text(context, column, options.optJSONObject("bodyTextStyle"));
        rating = new RatingBar(context, null, android.R.attr.ratingBarStyleSmall);
        rating.setIsIndicator(true);
        column.addView(rating);
        store = text(context, column, options.optJSONObject("storeTextStyle"));
        price = text(context, column, options.optJSONObject("priceTextStyle"));
        callToAction = new Button(context);
        style(callToAction, options.optJSONObject("callToActionStyle"));
        column.addView(callToAction);

        Integer ratingColor = color(options.optString("ratingColor", null));
        if (ratingColor != null) {
            rating.getProgressDrawable().setTint(ratingColor);
        }
        Integer background = color(options.optString("backgroundColor", null));
        if (background != null) {
            view.setBackgroundColor(background);
        }
        view.setHeadlineView(headline);
        view.setAdvertiserView(advertiser);
        view.setBodyView(body);
        view.setStoreView(store);
        view.setPriceView(price);
        view.setCallToActionView(callToAction);
        view.setIconView(icon);
        view.setMediaView(media);
        view.setStarRatingView(rating);
    }

    boolean isLoaded() {
        return ad != null;
    }

    void show(NativeAd next) {
        destroy();
        ad = next;
        headline.setText(next.getHeadline());
        fill(advertiser, next.getAdvertiser());
        fill(body, next.getBody());
        fill(store, next.getStore());
        fill(price, next.getPrice());
        callToAction.setText(next.getCallToAction());
        callToAction.setVisibility(next.getCallToAction() == null ? View.GONE : View.VISIBLE);
        if (next.getIcon() != null) {
            icon.setImageDrawable(next.getIcon().getDrawable());
            icon.setVisibility(View.VISIBLE);
        } else {
            icon.setVisibility(View.GONE);
        }
        if (next.getStarRating() != null) {
            rating.setRating(next.getStarRating().floatValue());
            rating.setVisibility(View.VISIBLE);
        } else {
            rating.setVisibility(View.GONE);
        }
        view.setNativeAd(next);
    }

    void destroy() {
        if (ad != null) {
            ad.destroy();
            ad = null;
        }
    }

    private static void fill(TextView field, String value) {
        field.setText(value);
        if (value == null) {
            field.setVisibility(View.GONE);
        }
    }

    private static TextView text(Context context, LinearLayout parent, JSONObject style) {
        TextView field = new TextView(context);
        style(field, style);
        parent.addView(field);
        return field;
    }

    private static void style(TextView field, JSONObject style) {
        if (style == null) {
            return;
        }
        field.setTextSize(TypedValue.COMPLEX_UNIT_SP, (float) style.optDouble("fontSize", 14));
        Integer foreground = color(style.optString("color", null));
        if (foreground != null) {
            field.setTextColor(foreground);
        }
        Integer background = color(style.isNull("backgroundColor") ? null : style.optString("backgroundColor", null));
        if (background != null) {
            GradientDrawable shape = new GradientDrawable();
            shape.setColor(background);
            shape.setCornerRadius(8f);
            field.setBackground(shape);
        }
        if (!style.optBoolean("isVisible", true)) {
            field.setVisibility(View.GONE);
        }
    }

    /** "#aarrggbb" with leading zeros dropped, as the app writes colours; null when absent. */
    static Integer color(String text) {
        if (text == null || !text.matches("#[0-9a-fA-F]{1,8}")) {
            return null;
        }
        return (int) Long.parseLong(text.substring(1), 16);
    }

    private static int dp(Context context, int value) {
        return Math.round(value * context.getResources().getDisplayMetrics().density);
    }
}
