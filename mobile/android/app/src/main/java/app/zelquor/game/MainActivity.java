package app.zelquor.game;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
