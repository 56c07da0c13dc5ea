package et.tabiro.member;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
