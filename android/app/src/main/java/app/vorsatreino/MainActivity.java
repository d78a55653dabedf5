package app.vorsatreino;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
