package app.souq.market;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
