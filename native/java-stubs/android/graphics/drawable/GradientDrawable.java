package android.graphics.drawable;
public class GradientDrawable extends Drawable {
    public GradientDrawable() { throw new RuntimeException("stub"); }
    public void setColor(int argb) { throw new RuntimeException("stub"); }
    public void setCornerRadius(float radius) { throw new RuntimeException("stub"); }
}
