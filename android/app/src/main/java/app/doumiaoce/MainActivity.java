package app.doumiaoce;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
