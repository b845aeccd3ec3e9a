package android.widget;
import android.content.Context;
import android.graphics.drawable.Drawable;
import android.util.AttributeSet;
import android.view.View;
public class RatingBar extends View {
    public RatingBar(Context context, AttributeSet attrs, int defStyleAttr) { super(context); }
    public void setIsIndicator(boolean isIndicator) { throw new RuntimeException("stub"); }
    public void setRating(float rating) { throw new RuntimeException("stub"); }
    public Drawable getProgressDrawable() { throw new RuntimeException("stub"); }
}
