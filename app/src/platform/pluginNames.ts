/**
 * The shell's plugins that the app loads, by the names their Android code registers them under
 * (`@CapacitorPlugin(name = …)`); CI checks each against the synced native project.
 */
export const nativePluginNames = ['Camera', 'LocalNotifications', 'Share', 'Filesystem'] as const;
