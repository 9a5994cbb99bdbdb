package app.orvanta.formulas;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
