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
    private final LinearLayout column;
    /** Assets the ad may do without, dropped in this order while the card is too short. */
    private final View[] optional;
    private final boolean[] present;
    private int frameWidth;
    private int frameHeight;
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
        column = new LinearLayout(context);
        column.setOrientation(LinearLayout.VERTICAL);
        int padding = dp(context, 12);
        column.setPadding(padding, padding, padding, padding);
        view.addView(column);

        // The icon beside the attribution, headline and advertiser; the media view takes what
        // height is left (at least 120 dp); rating, store and price share one row. Stacked one
        // per row they needed about 360 dp, more than a card has.
        LinearLayout top = row(context, column);
        icon = new ImageView(context);
        top.addView(icon, new LinearLayout.LayoutParams(dp(context, 40), dp(context, 40)));
        LinearLayout titles = new LinearLayout(context);
        titles.setOrientation(LinearLayout.VERTICAL);
        titles.setPadding(dp(context, 8), 0, 0, 0);
        top.addView(titles, new LinearLayout.LayoutParams(0, LinearLayout.LayoutParams.WRAP_CONTENT, 1f));
        label = text(context, titles, options.optJSONObject("adLabelTextStyle"));
        label.setText("Ad");
        headline = text(context, titles, options.optJSONObject("headlineTextStyle"));
        advertiser = text(context, titles, options.optJSONObject("advertiserTextStyle"));
        media = new MediaView(context);
        media.setVisibility(options.optBoolean("showMediaContent", true) ? View.VISIBLE : View.GONE);
        // The Mobile Ads SDK serves video to a media view of at least 120 x 120 dp only.
        media.setMinimumWidth(dp(context, MEDIA_MIN_DP));
        media.setMinimumHeight(dp(context, MEDIA_MIN_DP));
        column.addView(media, new LinearLayout.LayoutParams(LinearLayout.LayoutParams.MATCH_PARENT, 0, 1f));
        body = text(context, column, options.optJSONObject("bodyTextStyle"));
        LinearLayout details = row(context, column);
        rating = new RatingBar(context, null, android.R.attr.ratingBarStyleSmall);
        rating.setIsIndicator(true);
        details.addView(rating);
        store = text(context, details, options.optJSONObject("storeTextStyle"));
        price = text(context, details, options.optJSONObject("priceTextStyle"));
        callToAction = new Button(context);
        style(callToAction, options.optJSONObject("callToActionStyle"));
        column.addView(callToAction);
        optional = new View[] { body, price, store, rating, advertiser };
        present = new boolean[optional.length];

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
        View[] shown = { body, price, store, rating, advertiser };
        for (int i = 0; i < shown.length; i++) {
            present[i] = shown[i].getVisibility() == View.VISIBLE;
        }
        view.setNativeAd(next);
        fit();
    }

    /** The card's size in pixels, as the page laid it out. */
    void setFrame(int width, int height) {
        frameWidth = width;
        frameHeight = height;
        fit();
    }

    /**
     * Keeps every shown asset whole: while the layout needs more height than the card has,
     * optional assets go, so the attribution, headline, media and button are never cropped.
     */
    private void fit() {
        if (ad == null || frameWidth <= 0 || frameHeight <= 0) {
            return;
        }
        for (int i = 0; i < optional.length; i++) {
            optional[i].setVisibility(present[i] ? View.VISIBLE : View.GONE);
        }
        for (View field : optional) {
            if (neededHeight() <= frameHeight) {
                return;
            }
            field.setVisibility(View.GONE);
        }
    }

    /** The height the layout needs at the card's width, with the media view at its minimum. */
    int neededHeight() {
        column.measure(
            View.MeasureSpec.makeMeasureSpec(frameWidth, View.MeasureSpec.EXACTLY),
            View.MeasureSpec.makeMeasureSpec(0, View.MeasureSpec.UNSPECIFIED)
        );
        return column.getMeasuredHeight();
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

    private static LinearLayout row(Context context, LinearLayout parent) {
        LinearLayout row = new LinearLayout(context);
        row.setOrientation(LinearLayout.HORIZONTAL);
        parent.addView(row, new LinearLayout.LayoutParams(LinearLayout.LayoutParams.MATCH_PARENT, LinearLayout.LayoutParams.WRAP_CONTENT));
        return row;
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
