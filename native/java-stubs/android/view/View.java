package android.view;
import android.content.Context;
import android.graphics.Rect;
import android.graphics.drawable.Drawable;
public class View {
    public static final int VISIBLE = 0;
    public static final int GONE = 8;
    public View(Context context) { throw new RuntimeException("stub"); }
    public void setVisibility(int visibility) { throw new RuntimeException("stub"); }
    public final int getLeft() { throw new RuntimeException("stub"); }
    public final int getTop() { throw new RuntimeException("stub"); }
    public final ViewParent getParent() { throw new RuntimeException("stub"); }
    public void setLayoutParams(ViewGroup.LayoutParams params) { throw new RuntimeException("stub"); }
    public void setClipBounds(Rect clipBounds) { throw new RuntimeException("stub"); }
    public void setBackgroundColor(int color) { throw new RuntimeException("stub"); }
    public void setBackground(Drawable background) { throw new RuntimeException("stub"); }
    public void setPadding(int left, int top, int right, int bottom) { throw new RuntimeException("stub"); }
    public void setClickable(boolean clickable) { throw new RuntimeException("stub"); }
    public void setMinimumWidth(int minWidth) { throw new RuntimeException("stub"); }
    public void setMinimumHeight(int minHeight) { throw new RuntimeException("stub"); }
    public int getVisibility() { throw new RuntimeException("stub"); }
    public final void measure(int widthMeasureSpec, int heightMeasureSpec) { throw new RuntimeException("stub"); }
    public final int getMeasuredHeight() { throw new RuntimeException("stub"); }
    public static class MeasureSpec {
        public static final int UNSPECIFIED = 0;
        public static final int EXACTLY = 1 << 30;
        public static int makeMeasureSpec(int size, int mode) { throw new RuntimeException("stub"); }
    }
}
