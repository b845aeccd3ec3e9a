package com.google.android.gms.ads;
import android.os.Bundle;
import com.google.android.gms.ads.mediation.MediationExtrasReceiver;
public class AdRequest {
    public static class Builder {
        public Builder() { throw new RuntimeException("stub"); }
        public Builder addNetworkExtrasBundle(Class<? extends MediationExtrasReceiver> adapterClass, Bundle networkExtras) { throw new RuntimeException("stub"); }
        public AdRequest build() { throw new RuntimeException("stub"); }
    }
}
