// The background push task is defined before the router, so that a push that starts
// the application without a view (which never loads the routes) still finds it.
import './src/core/notifications/background_push';
import 'expo-router/entry';
