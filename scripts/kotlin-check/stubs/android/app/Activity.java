package android.app;

// Really a ContextThemeWrapper; only its being a Context matters to the modules.
public abstract class Activity extends android.content.Context {
  public android.content.Intent getIntent() { throw new RuntimeException(); }
}
