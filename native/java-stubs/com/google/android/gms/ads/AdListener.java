package com.google.android.gms.ads;
public abstract class AdListener {
    public void onAdClosed() {}
    public void onAdFailedToLoad(LoadAdError adError) {}
    public void onAdImpression() {}
    public void onAdLoaded() {}
    public void onAdOpened() {}
}
