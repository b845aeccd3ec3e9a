package android.graphics.drawable;
public abstract class Drawable {
    public void setTint(int tintColor) { throw new RuntimeException("stub"); }
}
