// Moved to the shared utilities; kept for callers that still import it from here.
export * from '@/common/utils/oss-upload'
