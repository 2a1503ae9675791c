package com.corvano.merchant;

import com.alipay.sdk.app.PayTask;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.util.Map;

/**
 * App payment through the Alipay SDK. The SDK's payV2 blocks until the merchant is back from the Alipay
 * app (or its web page), so it runs off the main thread and answers with the SDK's own result fields.
 */
@CapacitorPlugin(name = "Alipay")
public class AlipayPlugin extends Plugin {

    @PluginMethod
    public void pay(final PluginCall call) {
        final String orderInfo = call.getString("orderInfo");
        if (orderInfo == null || orderInfo.isEmpty()) {
            call.reject("orderInfo must be provided.");
            return;
        }
        new Thread(() -> {
            try {
                PayTask task = new PayTask(getActivity());
                Map<String, String> result = task.payV2(orderInfo, true);
                JSObject answer = new JSObject();
                answer.put("resultStatus", valueOf(result, "resultStatus"));
                answer.put("result", valueOf(result, "result"));
                answer.put("memo", valueOf(result, "memo"));
                call.resolve(answer);
            } catch (Exception e) {
                call.reject("Alipay failed", e);
            }
        }, "alipay-pay").start();
    }

    private static String valueOf(Map<String, String> result, String key) {
        String value = result == null ? null : result.get(key);
        return value == null ? "" : value;
    }
}
